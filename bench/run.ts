import { startHarness } from '../e2e/harness';
import { Bench, BenchRow } from './bench-kit';
import { benches } from './benches';

function table(rows: ReadonlyArray<BenchRow & { group: string }>): string {
  const lines = rows.map((row) => [
    row.group,
    row.name,
    `${Number.isFinite(row.value) ? row.value.toFixed(row.value >= 100 ? 0 : 2) : 'n/a'} ${row.unit}`,
    row.target ?? '',
  ]);
  const header = ['group', 'figure', 'value', 'target'];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => (line[i] as string).length)),
  );
  const format = (cells: string[]): string =>
    cells.map((cell, i) => cell.padEnd(widths[i] as number)).join('  ');
  return [format(header), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format)].join(
    '\n',
  );
}

/** `npm run bench -- <text>` measures only the groups whose title holds the text. */
function chosen(): readonly Bench[] {
  const only = process.argv[2]?.toLowerCase();
  return only ? benches.filter((bench) => bench.title.toLowerCase().includes(only)) : benches;
}

async function main(): Promise<void> {
  const harness = await startHarness();
  const rows: Array<BenchRow & { group: string }> = [];
  try {
    for (const bench of chosen()) {
      process.stderr.write(`measuring: ${bench.title}\n`);
      for (const row of await bench.run(harness)) rows.push({ ...row, group: bench.title });
    }
  } finally {
    await harness.close();
  }
  console.log(table(rows));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
