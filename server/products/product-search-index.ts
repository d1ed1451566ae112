import type Database from 'better-sqlite3';

/** Rebuilds the search order and the trigram index from the products table. */
export function indexProductSearch(db: Database.Database): void {
  db.exec(`
    DELETE FROM product_search_order;
    INSERT INTO product_search_order (rank, product_code)
      SELECT ROW_NUMBER() OVER (ORDER BY search_text, code), code FROM products;
    INSERT INTO product_search (product_search) VALUES ('delete-all');
    INSERT INTO product_search (rowid, search_text)
      SELECT o.rank, p.search_text FROM product_search_order o
      JOIN products p ON p.code = o.product_code;
    INSERT OR REPLACE INTO product_search_state (id, stale) VALUES (1, 0);
  `);
}

/**
 * Rebuilds the index when a product changed since it was built (products are seeded once; an
 * edit is rare and pays the rebuild at its next search).
 */
export function createSearchIndexCheck(db: Database.Database): () => void {
  const current = db.prepare<[], { stale: number }>(
    'SELECT stale FROM product_search_state WHERE id = 1',
  );
  const rebuild = db.transaction(() => indexProductSearch(db));
  return () => {
    if (current.get()?.stale !== 0) rebuild();
  };
}

/** The trigram index finds texts of three characters or more; shorter ones are scanned. */
export function hasTrigrams(key: string): boolean {
  return [...key].length >= 3 && !key.includes('\0');
}

/** A full-text query for `key` anywhere in a text: a phrase of its trigrams. */
export function substringQuery(key: string): string {
  return `"${key.replaceAll('"', '""')}"`;
}
