import { buildApp } from './app';
import { WORKER_OPTIONS_ENV, type ClusterWorkerOptions } from './cluster';

// One process of `startBackendCluster`: its listening socket is shared through the primary.
const options = JSON.parse(process.env[WORKER_OPTIONS_ENV] ?? '{}') as ClusterWorkerOptions;
const backend = buildApp({
  dbPath: options.dbPath,
  spoolDir: options.spoolDir,
  corsOrigins: options.corsOrigins,
});
const address = await backend.app.listen({ host: options.host, port: options.port });
process.send?.({ url: `${address}/` });
process.once('SIGTERM', () => {
  void backend.app.close().then(() => process.exit(0));
});
