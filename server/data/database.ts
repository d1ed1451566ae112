import Database from 'better-sqlite3';
import { hasCurrentSchema, markSchemaCurrent, recreateTables } from './schema';
import { seedDatabase } from './seed';
import { extendCalendar } from './seed-sales';

/**
 * Opens the demo file, building and seeding it when it is new or of an older layout, and
 * adding the sales days since it was last opened.
 */
export function openDatabase(path: string, today: string): Database.Database {
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit flushes the log to the disk, so an acknowledged write survives a power cut.
    db.pragma('synchronous = FULL');
  }
  if (hasCurrentSchema(db)) {
    db.pragma('foreign_keys = ON');
    db.transaction(() => extendCalendar(db, today))();
    return db;
  }
  // Dropping old tables in any order needs the checks off; they cannot change inside a transaction.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    recreateTables(db);
    seedDatabase(db, today);
    markSchemaCurrent(db);
  })();
  db.pragma('foreign_keys = ON');
  return db;
}
