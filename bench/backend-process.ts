/**
 * The demo backend alone, for the throughput figures: seeds (or reuses) the file given in the
 * first argument, grows its catalogue by the factor in the second, then serves in as many
 * processes as the third says, printing its address on a line of its own, until SIGTERM.
 */
import { dirname, join } from 'node:path';
import { startBackendCluster } from '../server/cluster';
import { openDatabase } from '../server/data/database';
import { localDay } from '../server/dates';
import { startDemoBackend } from '../server/main';
import { growCatalogue } from './grow-catalogue';

const [dbPath = '', factorText = '1', processesText = '1'] = process.argv.slice(2);
const factor = Number(factorText);
const processes = Number(processesText);
if (factor > 1) {
  const db = openDatabase(dbPath, localDay(new Date()));
  growCatalogue(db, factor);
  db.close();
}
let stop: () => Promise<void>;
if (processes > 1) {
  const running = await startBackendCluster(
    { host: '127.0.0.1', port: 0, dbPath, spoolDir: join(dirname(dbPath), 'spool') },
    processes,
  );
  process.stdout.write(`${running.url}\n`);
  stop = () => running.close();
} else {
  const backend = await startDemoBackend({ port: 0, dbPath, log: () => undefined });
  process.stdout.write(`${backend.url}\n`);
  stop = () => backend.app.close();
}
process.once('SIGTERM', () => {
  void stop().then(() => process.exit(0));
});
