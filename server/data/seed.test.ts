import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { ean13, isValidEan13 } from './ean';

const tables = (db: Database.Database) =>
  db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all()
    .map((row) => row.name);

/** A digest of every table's rows, whatever order they are stored in. */
function digest(db: Database.Database): Record<string, string> {
  return Object.fromEntries(
    tables(db).map((name) => {
      const rows = db
        .prepare(`SELECT * FROM "${name}"`)
        .all()
        .map((row) => JSON.stringify(row));
      return [name, createHash('sha256').update(rows.sort().join('\n')).digest('hex')];
    }),
  );
}

const open: Database.Database[] = [];
const seeded = (today: string, path = ':memory:') => {
  const db = openDatabase(path, today);
  open.push(db);
  return db;
};
afterAll(() => open.forEach((db) => db.close()));

describe('seed', () => {
  const db = seeded('2025-05-14');

  it('comes out the same every time', () => {
    expect(digest(seeded('2025-05-14'))).toEqual(digest(db));
  });

  it('gives every product a distinct, valid EAN-13 and an upper-case description', () => {
    const products = db
      .prepare<[], { ean: string; description: string }>('SELECT ean, description FROM products')
      .all();
    expect(products.length).toBeGreaterThan(10_000);
    for (const product of products) {
      expect(isValidEan13(product.ean)).toBe(true);
      expect(product.description).toBe(product.description.toUpperCase());
    }
    expect(new Set(products.map((product) => product.ean)).size).toBe(products.length);
  });

  it.each(['2025-05-01', '2025-01-01', '2024-02-29'])(
    'has sales for the current month when started on %s',
    (today) => {
      const figures = seeded(today)
        .prepare<[string], { stores: number }>(
          'SELECT COUNT(DISTINCT store_id) AS stores FROM daily_sales WHERE day = ?',
        )
        .get(today);
      expect(figures?.stores).toBe(7);
    },
  );

  it('fills in the days since it was last opened exactly as a fresh seed has them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-seed-'));
    try {
      const path = join(dir, 'demo.sqlite');
      seeded('2025-05-14', path).close();
      const reopened = seeded('2025-06-23', path);
      const fresh = seeded('2025-06-23');
      const since = (source: Database.Database) =>
        source
          .prepare(
            "SELECT * FROM daily_sales WHERE day > '2025-05-14' ORDER BY day, store_id, seller_code, segment_id",
          )
          .all();
      const goals = (source: Database.Database) =>
        source
          .prepare("SELECT * FROM seller_goals WHERE month = '2025-06' ORDER BY seller_code")
          .all();
      expect(since(reopened).length).toBeGreaterThan(0);
      expect(since(reopened)).toEqual(since(fresh));
      expect(goals(reopened)).toEqual(goals(fresh));
      // The stores' daily totals follow the salespeople's rows over the old days and the new,
      // and each store's net to date runs on across the days added.
      const storeDays = (source: Database.Database, after = '') =>
        source
          .prepare(
            `SELECT day, store_id, gross_cents, returns_cents FROM store_daily_sales
             WHERE day > ? ORDER BY day, store_id`,
          )
          .all(after);
      const summed = reopened
        .prepare(
          `SELECT day, store_id, SUM(gross_cents) AS gross_cents, SUM(returns_cents) AS returns_cents
           FROM daily_sales GROUP BY day, store_id ORDER BY day, store_id`,
        )
        .all();
      expect(storeDays(reopened)).toEqual(summed);
      expect(storeDays(reopened, '2025-05-14')).toEqual(storeDays(fresh, '2025-05-14'));
      const netToDate = (query: string) =>
        reopened.prepare(query).all() as Array<{ store_id: number; day: string; net: number }>;
      expect(
        netToDate('SELECT store_id, day, net_to_date_cents AS net FROM store_daily_sales'),
      ).toEqual(
        netToDate(
          `SELECT store_id, day, SUM(SUM(gross_cents - returns_cents))
             OVER (PARTITION BY store_id ORDER BY day) AS net
           FROM daily_sales GROUP BY store_id, day ORDER BY store_id, day`,
        ),
      );
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('ean13', () => {
  it.each(['4006381333931', '9780306406157', '5901234123457'])(
    'accepts the published code %s',
    (code) => {
      expect(isValidEan13(code)).toBe(true);
      expect(ean13(code.slice(0, 12))).toBe(code);
    },
  );

  it.each(['4006381333932', '400638133393', '40063813339311', '400638133393A'])(
    'refuses %s',
    (code) => {
      expect(isValidEan13(code)).toBe(false);
    },
  );
});
