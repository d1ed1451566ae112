import type { CheckRow, Outcome } from './exchange';
import type { CheckReport } from './check-run';
import { describeViolation } from './violations';

const BAD: readonly Outcome[] = ['broken', 'failed', 'not sent'];

/** Exit status: 0 when every request sent was answered and conforms. */
export function exitCode(report: CheckReport): number {
  return report.rows.some((row) => BAD.includes(row.outcome)) ? 1 : 0;
}

const RESULT: Record<Outcome, string> = {
  conforms: 'ok',
  broken: 'BROKEN',
  failed: 'FAILED',
  'not sent': 'NOT SENT',
  skipped: 'skipped',
};

function result(row: CheckRow): string {
  const count = row.violations.length + row.requestViolations.length;
  const violations = count === 0 ? '' : `${count} violation${count === 1 ? '' : 's'}`;
  const words = [violations, row.note].filter(Boolean).join('; ');
  return words === '' ? RESULT[row.outcome] : `${RESULT[row.outcome]}: ${words}`;
}

function details(row: CheckRow): string[] {
  const lines = [
    ...row.requestViolations.map((v) => `request ${describeViolation(v, 'the whole request')}`),
    ...row.violations.map((v) => describeViolation(v)),
  ];
  if (row.address && (row.outcome === 'broken' || row.outcome === 'failed')) {
    lines.push(`sent GET ${row.address}`);
  }
  return lines.map((line) => `    ${line}`);
}

/** The table: one line per request (mode, status, time, result), each violation under it. */
export function formatReport(report: CheckReport): string {
  const header = ['mode', 'status', 'time', 'result'];
  const cells = report.rows.map((row) => [
    row.mode,
    row.status === undefined ? '-' : String(row.status),
    row.ms === undefined ? '-' : `${Math.round(row.ms)} ms`,
    result(row),
  ]);
  const widths = [0, 1, 2].map((column) =>
    Math.max(header[column].length, ...cells.map((line) => line[column].length)),
  );
  const line = (values: string[]) =>
    values.map((value, column) => (column < 3 ? value.padEnd(widths[column]) : value)).join('  ');
  const count = (outcome: Outcome) => report.rows.filter((row) => row.outcome === outcome).length;
  const summary = [
    `${count('conforms')} conform`,
    `${count('broken')} broke the contract`,
    `${count('failed')} failed`,
    `${count('not sent')} not sent`,
    `${count('skipped')} skipped`,
  ].join(', ');
  return [
    `Backend contract check of ${report.base} (time-out ${report.timeoutMs / 1000} s a request)`,
    '',
    line(header),
    ...report.rows.flatMap((row, index) => [line(cells[index]), ...details(row)]),
    '',
    summary,
    '',
  ].join('\n');
}
