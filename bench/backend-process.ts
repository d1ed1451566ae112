/**
 * The demo backend alone in this process, for the throughput figures: seeds (or reuses) the
 * file given in the first argument, grows its catalogue by the factor in the second, then
 * prints its address on a line of its own and serves until SIGTERM.
 */
import { openDatabase } from '../server/database';
import { localDay } from '../server/dates';
import { startDemoBackend } from '../server/main';
import { growCatalogue } from './grow-catalogue';

const [dbPath = '', factorText = '1'] = process.argv.slice(2);
const factor = Number(factorText);
if (factor > 1) {
  const db = openDatabase(dbPath, localDay(new Date()));
  growCatalogue(db, factor);
  db.close();
}
const backend = await startDemoBackend({ port: 0, dbPath, log: () => undefined });
process.stdout.write(`${backend.url}\n`);
process.once('SIGTERM', () => {
  void backend.app.close().then(() => {
    backend.db.close();
    process.exit(0);
  });
});
