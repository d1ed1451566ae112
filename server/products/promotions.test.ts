import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { brazilianDate } from '../dates';
import { isValidEan13 } from '../data/ean';
import type { PromotionAnswer } from './promotions';
import { getMode, TEST_NOW, TEST_TODAY, testBackend } from '../test-backend';

const backend = testBackend();
afterAll(() => backend.app.close());

const promotions = async (store: string): Promise<Record<string, PromotionAnswer>> => {
  const answer = await getMode(backend, 'search_promos', { store });
  expect(answer.statusCode).toBe(200);
  return answer.json();
};

/** "DD/MM/YYYY" back to "YYYY-MM-DD", to compare with today. */
const isoOf = (date: string) => date.split('/').reverse().join('-');

describe('search_promos', () => {
  it("lists only the store's running promotions", async () => {
    expect(Object.keys(await promotions('202'))).toEqual([
      '1187',
      '1203',
      '1210',
      'OUTLET-ELETRICA',
    ]);
    expect(Object.keys(await promotions('201'))).toEqual(['1187', '1199', '1203']);
    expect(await promotions('300')).toEqual({});
  });

  it('writes dates as DD/MM/YYYY around today and products as the catalogue has them', async () => {
    const products = backend.db.prepare(
      'SELECT ean, description, price_cents FROM products WHERE code = ?',
    );
    for (const promotion of Object.values(await promotions('202'))) {
      expect(promotion.DATA_INICIAL).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(isoOf(promotion.DATA_INICIAL) <= TEST_TODAY).toBe(true);
      expect(isoOf(promotion.DATA_FINAL) >= TEST_TODAY).toBe(true);
      for (const [code, item] of Object.entries(promotion.PRODUTOS)) {
        const row = products.get(Number(code)) as {
          ean: string;
          description: string;
          price_cents: number;
        };
        expect(item).toMatchObject({
          DESCRICAO: row.description,
          EAN: row.ean,
          PRECOVENDA: row.price_cents / 100,
        });
        expect(item.DESCRICAO).toBe(item.DESCRICAO.toUpperCase());
        expect(item.PRECO_PROMO).toBeLessThan(item.PRECOVENDA);
        expect(isValidEan13(item.EAN)).toBe(true);
      }
    }
  });

  it('holds one promotion of ten thousand products', async () => {
    const { '1187': clearance } = await promotions('202');
    expect(Object.keys(clearance.PRODUTOS).length).toBeGreaterThanOrEqual(10_000);
  });

  it('counts the first and the last day as running', async () => {
    const setDays = backend.db.prepare(
      'UPDATE promotions SET start_day = ?, end_day = ? WHERE promotion_key = ?',
    );
    const original = backend.db
      .prepare(
        "SELECT promotion_key, start_day, end_day FROM promotions WHERE promotion_key IN ('1203', '1210', '1220')",
      )
      .all() as { promotion_key: string; start_day: string; end_day: string }[];
    try {
      setDays.run('2025-05-01', TEST_TODAY, '1203');
      setDays.run('2025-05-01', '2025-05-13', '1210');
      setDays.run(TEST_TODAY, '2025-05-20', '1220');
      const keys = Object.keys(await promotions('202'));
      expect(keys).toContain('1203');
      expect(keys).toContain('1220');
      expect(keys).not.toContain('1210');
      expect((await promotions('202'))['1220'].DATA_INICIAL).toBe(brazilianDate(TEST_TODAY));
    } finally {
      for (const row of original) setDays.run(row.start_day, row.end_day, row.promotion_key);
    }
  });

  it.each([
    ['an unknown store', '999', 404],
    ['a store that is no code', 'Boa Vista', 400],
  ])('refuses %s', async (_case, store, status) => {
    expect((await getMode(backend, 'search_promos', { store })).statusCode).toBe(status);
  });
});

describe('search_promos between changes', () => {
  const root = mkdtempSync(join(tmpdir(), 'promotions-'));
  const dbPath = join(root, 'demo.sqlite');
  let clock = TEST_NOW;
  const changing = testBackend({ dbPath, now: () => clock });
  afterAll(async () => {
    await changing.app.close();
    rmSync(root, { recursive: true, force: true });
  });
  const current = async () =>
    (await getMode(changing, 'search_promos', { store: '202' })).json() as Record<
      string,
      PromotionAnswer
    >;

  it('answers with the change of a product, a promotion or the day at the next call', async () => {
    const before = await current();
    expect(await current()).toEqual(before);
    const [code = ''] = Object.keys(before['1203'].PRODUTOS);
    changing.db
      .prepare('UPDATE products SET description = ? WHERE code = ?')
      .run('DESCRIÇÃO NOVA', Number(code));
    expect((await current())['1203'].PRODUTOS[code].DESCRICAO).toBe('DESCRIÇÃO NOVA');

    // Another process of the backend writes through a connection of its own.
    const other = new Database(dbPath);
    try {
      other.prepare('UPDATE promotions SET name = ? WHERE promotion_key = ?').run('NOVA', '1203');
    } finally {
      other.close();
    }
    expect((await current())['1203'].NOME).toBe('NOVA');

    clock = new Date(TEST_NOW.getTime() + 400 * 24 * 3600_000);
    expect(Object.keys(await current())).not.toEqual(Object.keys(before));
  });
});
