import cluster, { type Worker } from 'node:cluster';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './data/database';
import { localDay } from './dates';

/** What every worker process is started with, passed to it as JSON in its environment. */
export interface ClusterWorkerOptions {
  host: string;
  port: number;
  dbPath: string;
  spoolDir: string;
  corsOrigins?: readonly string[];
}

export const WORKER_OPTIONS_ENV = 'DEMO_CLUSTER_WORKER';

export interface RunningCluster {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

async function stopWorker(worker: Worker): Promise<void> {
  if (worker.isDead()) return;
  const exited = once(worker, 'exit');
  worker.process.kill('SIGTERM');
  await exited;
}

/**
 * The demo backend in `workers` processes sharing one port, for more requests a second than
 * one core answers. Each process keeps its own request log and sign-in throttle, so this is
 * for load, not for the browser tests, which read the log of a backend in their own process.
 * The file is seeded here first, so that the workers only read its tables at start.
 */
export async function startBackendCluster(
  options: ClusterWorkerOptions,
  workers: number,
): Promise<RunningCluster> {
  openDatabase(options.dbPath, localDay(new Date())).close();
  cluster.setupPrimary({
    exec: fileURLToPath(new URL('./cluster-worker.ts', import.meta.url)),
    execArgv: ['--import', 'tsx'],
  });
  const started: Worker[] = [];
  try {
    const urls = await Promise.all(
      Array.from({ length: workers }, async () => {
        const worker = cluster.fork({ [WORKER_OPTIONS_ENV]: JSON.stringify(options) });
        started.push(worker);
        const [message] = (await Promise.race([
          once(worker, 'message'),
          once(worker, 'exit').then(() => {
            throw new Error('a backend worker stopped before it listened');
          }),
        ])) as [{ url: string }];
        return message.url;
      }),
    );
    return {
      url: urls[0] as string,
      close: async () => {
        await Promise.all(started.map(stopWorker));
      },
    };
  } catch (error: unknown) {
    await Promise.all(started.map(stopWorker));
    throw error;
  }
}
