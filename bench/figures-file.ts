import { cpus, loadavg, totalmem } from 'node:os';
import type { BenchRow } from './bench-kit';

/** The committed record of the latest figures, so that what they justify stays in the repo. */
export const FIGURES_FILE = 'bench/figures.md';

/** One group's figures from one run, with when and where they were measured. */
export interface MeasuredGroup {
  readonly title: string;
  readonly rows: readonly BenchRow[];
  readonly measured: string;
}

/** What the figures were measured on. */
export interface Machine {
  readonly cores: number;
  readonly cpu: string;
  readonly memoryGiB: number;
  readonly node: string;
  readonly browser: string;
}

export function thisMachine(browser: string): Machine {
  const all = cpus();
  return {
    cores: all.length,
    cpu: all[0]?.model.trim() ?? 'unknown CPU',
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
    browser,
  };
}

/** The one-minute load average now. */
export const loadNow = (): number => loadavg()[0] ?? Number.NaN;

/** When, on what and beside how much other work a group was measured. */
export function measuredLine(
  at: Date,
  machine: Machine,
  load: { readonly start: number; readonly end: number },
): string {
  const when = `${at.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
  const on = `${machine.cores} × ${machine.cpu}, ${machine.memoryGiB} GiB, Node ${machine.node}, Chromium ${machine.browser}`;
  const busy = `load average ${load.start.toFixed(1)} at the start, ${load.end.toFixed(1)} at the end, on ${machine.cores} cores`;
  return `Measured ${when} on ${on}; ${busy}.`;
}

const HEADING = '## ';

const PREAMBLE = `# Bench figures

Written by \`npm run bench\` at the end of each run. A run of some groups
(\`npm run bench -- <text>\`) rewrites only their sections, so each section says when and
on what it was measured. The load average says how busy the machine was: above its
number of cores, other work waited for a core beside the bench, and figures in
milliseconds come out higher than on a quiet machine; the ratios between two ways
measured in turns hold better. The home-made UI parts cite their rows here.
`;

/** A figure's value as the printed table and the file show it. */
export function valueText(row: BenchRow): string {
  const value = Number.isFinite(row.value) ? row.value.toFixed(row.value >= 100 ? 0 : 2) : 'n/a';
  return `${value} ${row.unit}`;
}

const cell = (text: string): string => text.replaceAll('|', '\\|');

function section(group: MeasuredGroup): string {
  const lines = group.rows.map(
    (row) => `| ${cell(row.name)} | ${cell(valueText(row))} | ${cell(row.target ?? '')} |`,
  );
  return [
    `${HEADING}${group.title}`,
    '',
    group.measured,
    '',
    '| figure | value | target |',
    '| --- | --- | --- |',
    ...lines,
    '',
  ].join('\n');
}

/** Each section of a figures file under its group's title. */
function sections(text: string): Map<string, string> {
  const found = new Map<string, string>();
  const parts = text.split(new RegExp(`^(?=${HEADING})`, 'm'));
  for (const part of parts) {
    if (!part.startsWith(HEADING)) continue;
    const title = part.slice(HEADING.length, part.indexOf('\n')).trim();
    found.set(title, part.trimEnd() + '\n');
  }
  return found;
}

/**
 * The figures file with the groups measured now in place of what it held for them, the
 * other groups' sections kept as they were, in the bench's order; a section of a group the
 * bench no longer has is dropped.
 */
export function updatedFigures(
  previous: string,
  measured: readonly MeasuredGroup[],
  order: readonly string[],
): string {
  const kept = sections(previous);
  for (const group of measured) kept.set(group.title, section(group));
  const body = order.flatMap((title) => {
    const text = kept.get(title);
    return text === undefined ? [] : [text];
  });
  return [PREAMBLE, ...body].join('\n');
}
