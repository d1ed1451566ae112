import type Database from 'better-sqlite3';
import { indexProductSearch } from '../server/products/product-search-index';

/**
 * Adds `factor - 1` copies of every product, each copy's description marked with its lot so
 * that searches meet the same words spread over a catalogue `factor` times larger.
 */
export function growCatalogue(db: Database.Database, factor: number): void {
  const insert = db.prepare<{ lot: number }>(
    `INSERT INTO products (code, ean, description, search_text, category_id, price_cents)
     SELECT code + @lot * 1000000, @lot || ean, description || ' LOTE ' || @lot,
       search_text || ' LOTE ' || @lot, category_id, price_cents
     FROM products WHERE code < 1000000`,
  );
  db.transaction(() => {
    for (let lot = 1; lot < factor; lot++) insert.run({ lot });
    indexProductSearch(db);
  })();
}
