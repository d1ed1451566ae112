import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp, type DemoBackend } from './app';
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
  log('Demo users (user / password / group):');
  for (const user of DEMO_USERS) log(`  ${user.username} / ${user.password} / ${user.group}`);
  return { ...backend, url };
}

const startedDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (startedDirectly) {
  const running = await startDemoBackend(demoOptionsFromEnv());
  const stop = () => void running.app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
