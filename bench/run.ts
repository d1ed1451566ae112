import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { startHarness } from '../e2e/harness';
import { Bench } from './bench-kit';
import { benches } from './benches';
import {
  FIGURES_FILE,
  MeasuredGroup,
  loadNow,
  measuredLine,
  thisMachine,
  updatedFigures,
  valueText,
} from './figures-file';

function table(groups: readonly MeasuredGroup[]): string {
  const lines = groups.flatMap((group) =>
    group.rows.map((row) => [group.title, row.name, valueText(row), row.target ?? '']),
  );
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

/**
 * Prints the groups measured and puts them in the figures file, the others' kept; written
 * as the formatter would, so that the committed file passes the lint.
 */
async function report(measured: readonly MeasuredGroup[]): Promise<void> {
  if (measured.length === 0) return;
  console.log(table(measured));
  const previous = existsSync(FIGURES_FILE) ? readFileSync(FIGURES_FILE, 'utf8') : '';
  const order = benches.map((bench) => bench.title);
  const text = updatedFigures(previous, measured, order);
  const options = await resolveConfig(FIGURES_FILE);
  writeFileSync(FIGURES_FILE, await format(text, { ...options, filepath: FIGURES_FILE }));
  process.stderr.write(`written: ${FIGURES_FILE}\n`);
}

async function main(): Promise<void> {
  const harness = await startHarness();
  const machine = thisMachine(harness.browser.version());
  const measured: MeasuredGroup[] = [];
  try {
    for (const bench of chosen()) {
      process.stderr.write(`measuring: ${bench.title}\n`);
      const [at, start] = [new Date(), loadNow()];
      const rows = await bench.run(harness);
      const load = { start, end: loadNow() };
      measured.push({ title: bench.title, rows, measured: measuredLine(at, machine, load) });
    }
  } finally {
    // What was measured is kept even when a later group fails.
    await report(measured);
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
