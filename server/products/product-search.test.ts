import { afterAll, describe, expect, it } from 'vitest';
import { createProductSearch, type SearchRequest } from './products';
import { searchKey } from './search-text';
import { TEST_TODAY, testBackend } from '../test-backend';

const backend = testBackend();
afterAll(() => backend.app.close());

// Descriptions whose characters mean something to LIKE, to the full-text query or to case
// folding, added beside the seeded catalogue after the index was built.
const ODD_DESCRIPTIONS = [
  'TUBO 1/2" "REFORÇADO"',
  'FITA 100% VEDAÇÃO_25MM',
  'CHAVE \\ BARRA STRASSE',
  'LÂMPADA ÆRO ØTICA 9W',
  'CABO  DUPLO  ESPAÇADO',
];
backend.db.transaction(() => {
  const insert = backend.db.prepare<[number, string, string, string]>(
    `INSERT INTO products (code, ean, description, search_text, category_id, price_cents)
     VALUES (?, ?, ?, ?, 1, 1000)`,
  );
  ODD_DESCRIPTIONS.forEach((description, index) => {
    const text = description.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    insert.run(900_001 + index, `000000000000${index}`, description, text);
  });
})();
const search = createProductSearch(backend.db);

const products = backend.db
  .prepare<[], { code: number; ean: string; description: string }>(
    'SELECT code, ean, description FROM products ORDER BY code',
  )
  .all();

/** Pieces of every 251st description, of 1 to 12 characters, as typed, in lower case and in mixed case. */
function descriptionPieces(): string[] {
  const pieces: string[] = [];
  products.forEach(({ description }, index) => {
    if (index % 251 !== 0) return;
    for (const length of [1, 2, 3, 4, 6, 12]) {
      const start = (index * 7) % Math.max(1, description.length - length);
      const piece = description.slice(start, start + length);
      pieces.push(
        piece,
        piece.toLowerCase(),
        piece.replace(/./g, (c, i) => (i % 2 ? c.toLowerCase() : c)),
      );
    }
  });
  return pieces;
}

const sample = products[1339] as (typeof products)[number];
const TEXTS = [
  ...descriptionPieces(),
  ...ODD_DESCRIPTIONS.flatMap((description) => [description, description.slice(2, 9)]),
  // Accents typed or left out, and accents alone.
  'cabó',
  'ÇÃO',
  'lampada',
  'LÂMP',
  'ã',
  '\u0301\u0301\u0301',
  'straße',
  'ÆRO',
  'øtica',
  // Codes and barcodes, whole and in part, with what digits also find in descriptions.
  String(sample.code),
  ` ${sample.code}`,
  String(sample.code).slice(0, 4),
  sample.ean,
  sample.ean.slice(0, 7),
  sample.ean.slice(-5),
  '0000000000003',
  '900003',
  '100',
  '25',
  '9',
  // Wildcards, quotes, escapes, blanks and a NUL.
  '%',
  '_',
  '\\',
  '"',
  '""',
  "'",
  '%%%',
  '_5M',
  '1/2"',
  '100%',
  'A%B',
  '  ',
  'CABO  D',
  'x\0yz',
  'CAB',
  'CABO',
  'NADA ASSIM',
  '',
];

describe('product search through the trigram index', () => {
  it.each([
    ['at a store with promotions', 6],
    ['without a store', null],
  ])('lists exactly what reading every description lists, %s', (_name, storeId) => {
    const differing = TEXTS.filter((text) => {
      const request: SearchRequest = { text, storeId, today: TEST_TODAY };
      return JSON.stringify(search.hits(request)) !== JSON.stringify(search.scanned(request));
    });
    expect(differing).toEqual([]);
  });

  it('finds a description under its new text as soon as it is edited, and no longer under the old', () => {
    const edit = backend.db.prepare<[string, number]>(
      'UPDATE products SET search_text = ? WHERE code = ?',
    );
    const codesFor = (text: string) =>
      search.hits({ text, storeId: null, today: TEST_TODAY }).map((hit) => hit.code);
    expect(codesFor('ZQX')).toEqual([]);
    edit.run('CAIXA ZQXW', sample.code);
    try {
      expect(codesFor('ZQXW')).toEqual([sample.code]);
      edit.run('CAIXA ZQXV', sample.code);
      expect(codesFor('ZQXW')).toEqual([]);
    } finally {
      edit.run(searchKey(sample.description), sample.code);
    }
    expect(codesFor('ZQX')).toEqual([]);
  });

  it('is asked texts that fill a whole answer, texts with few hits and texts with none', () => {
    const counts = TEXTS.map(
      (text) => search.scanned({ text, storeId: null, today: TEST_TODAY }).length,
    );
    expect(counts).toContain(50);
    expect(counts.some((count) => count > 0 && count < 50)).toBe(true);
    expect(counts).toContain(0);
  });
});
