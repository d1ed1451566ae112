import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { BenchRow, percentile } from './bench-kit';
import type { LoadPlan, LoadResult } from './load-client';

const run = promisify(execFile);

/** A load from a process of its own, so that it does not share a core with the server. */
export async function loadOf(plan: LoadPlan): Promise<LoadResult> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'bench/load-client.ts', JSON.stringify(plan)],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as LoadResult;
}

export interface BenchBackend {
  readonly url: string;
  /** The process that serves (the primary, when there are several). */
  readonly pid: number;
  stop(): Promise<void>;
}

/** The demo backend in a process of its own on `dbPath`, until `stop`. */
export async function startBackend(
  dbPath: string,
  growth = 1,
  processes = 1,
): Promise<BenchBackend> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/backend-process.ts', dbPath, String(growth), String(processes)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = once(child, 'exit');
  const lines = createInterface({ input: child.stdout });
  const [url] = (await Promise.race([
    once(lines, 'line'),
    exited.then(() => {
      throw new Error('the demo backend stopped before it listened');
    }),
  ])) as [string];
  lines.close();
  return {
    url,
    pid: child.pid ?? 0,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A backend of its own on a fresh file, for one part of the figures; all removed after it. */
export async function withBackend<T>(
  folderPrefix: string,
  measure: (backend: BenchBackend, dbPath: string) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), folderPrefix));
  try {
    const dbPath = join(dir, 'demo.sqlite');
    const backend = await startBackend(dbPath);
    try {
      return await measure(backend, dbPath);
    } finally {
      await backend.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface RowOptions {
  readonly unit: string;
  readonly target?: string;
  /** What the row counting the answers that did not count is called after the name. */
  readonly failedAs: string;
}

/** One load's rate, named with its p50 and p99, and a row of its failures if it had any. */
export async function loadRows(
  name: string,
  plan: LoadPlan,
  options: RowOptions,
): Promise<{ perSecond: number; rows: BenchRow[] }> {
  const result = await loadOf(plan);
  const perSecond = result.completed / result.seconds;
  const p50 = percentile(result.latenciesMs, 50);
  const p99 = percentile(result.latenciesMs, 99);
  const rows: BenchRow[] = [
    {
      name: `${name}, concurrency ${plan.concurrency}, ${plan.seconds} s (p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms)`,
      value: perSecond,
      unit: options.unit,
      target: options.target,
    },
  ];
  if (result.failed > 0) {
    rows.push({
      name: `${name}: ${options.failedAs}`,
      value: result.failed,
      unit: '',
      target: '0',
    });
  }
  return { perSecond, rows };
}
