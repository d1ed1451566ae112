import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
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
