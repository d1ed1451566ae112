import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp, type DemoBackend } from './app';
import { startBackendCluster } from './cluster';
import { DEMO_USERS } from './data/seed';

export interface DemoBackendOptions {
  host?: string;
  port?: number;
  /** SQLite file; its directory is created when missing. */
  dbPath?: string;
  /** Folder of the label jobs; beside the database ("spool") when not given. */
  spoolDir?: string;
  corsOrigins?: readonly string[];
  now?: () => Date;
  logger?: boolean;
  /** Where the start-up lines go. */
  log?: (line: string) => void;
}

export interface RunningDemoBackend extends DemoBackend {
  /** Base address, ending in "/". */
  url: string;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 64462;
export const DEFAULT_DB_PATH = 'data/demo.sqlite';

/**
 * Settings from DEMO_HOST, DEMO_PORT, DEMO_DB, DEMO_SPOOL and DEMO_CORS_ORIGINS
 * (comma-separated).
 */
export function demoOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoBackendOptions {
  const port = env['DEMO_PORT'] ? Number(env['DEMO_PORT']) : undefined;
  if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port < 65_536)) {
    throw new Error(`DEMO_PORT must be a port number, got "${env['DEMO_PORT']}"`);
  }
  return {
    host: env['DEMO_HOST'] || undefined,
    port,
    dbPath: env['DEMO_DB'] || undefined,
    spoolDir: env['DEMO_SPOOL'] || undefined,
    corsOrigins: env['DEMO_CORS_ORIGINS']
      ?.split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  };
}

export async function startDemoBackend(
  options: DemoBackendOptions = {},
): Promise<RunningDemoBackend> {
  const log = options.log ?? console.log;
  const dbPath = resolve(options.dbPath ?? DEFAULT_DB_PATH);
  mkdirSync(dirname(dbPath), { recursive: true });
  const backend = buildApp({
    dbPath,
    spoolDir: options.spoolDir ?? join(dirname(dbPath), 'spool'),
    corsOrigins: options.corsOrigins,
    now: options.now,
    logger: options.logger,
  });
  const address = await backend.app.listen({
    host: options.host ?? DEFAULT_HOST,
    port: options.port ?? DEFAULT_PORT,
  });
  const url = `${address}/`;
  log(`Demo backend at ${url} (database ${dbPath}, label jobs in ${backend.spoolDir})`);
  logDemoUsers(log);
  return { ...backend, url };
}

function logDemoUsers(log: (line: string) => void): void {
  log('Demo users (user / password / group):');
  for (const user of DEMO_USERS) log(`  ${user.username} / ${user.password} / ${user.group}`);
}

/** `npm run server`; DEMO_PROCESSES above 1 serves from that many processes, for load. */
async function serveFromCommandLine(): Promise<() => Promise<unknown>> {
  const processes = Number(process.env['DEMO_PROCESSES'] ?? '1');
  const options = demoOptionsFromEnv();
  if (!(Number.isInteger(processes) && processes > 1)) {
    const running = await startDemoBackend(options);
    return () => running.app.close();
  }
  const dbPath = resolve(options.dbPath ?? DEFAULT_DB_PATH);
  mkdirSync(dirname(dbPath), { recursive: true });
  const running = await startBackendCluster(
    {
      host: options.host ?? DEFAULT_HOST,
      port: options.port ?? DEFAULT_PORT,
      dbPath,
      spoolDir: resolve(options.spoolDir ?? join(dirname(dbPath), 'spool')),
      corsOrigins: options.corsOrigins,
    },
    processes,
  );
  console.log(`Demo backend at ${running.url} in ${processes} processes (database ${dbPath})`);
  logDemoUsers(console.log);
  return () => running.close();
}

const startedDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (startedDirectly) {
  const close = await serveFromCommandLine();
  const stop = () => void close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
