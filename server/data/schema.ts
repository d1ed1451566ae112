import type Database from 'better-sqlite3';

/** Bumped whenever the tables change; an older demo file is then rebuilt from the seed. */
export const SCHEMA_VERSION = 4;

const TABLES = `
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  code INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sells INTEGER NOT NULL CHECK (sells IN (0, 1))
);

CREATE TABLE segments (
  id INTEGER PRIMARY KEY,
  description TEXT
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  segment_id INTEGER NOT NULL REFERENCES segments (id)
);

CREATE TABLE sellers (
  code INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  segment_id INTEGER REFERENCES segments (id)
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  name TEXT NOT NULL,
  group_id INTEGER NOT NULL,
  seller_code INTEGER NOT NULL UNIQUE,
  store_id INTEGER NOT NULL REFERENCES stores (id)
);

CREATE TABLE products (
  code INTEGER PRIMARY KEY,
  ean TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  search_text TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0)
);

-- The products in the order a description search lists them (by search_text, then code),
-- and a trigram index of their search_text keyed by that rank: a substring search walks its
-- hits already in order and stops at the last one it lists.
CREATE TABLE product_search_order (
  rank INTEGER PRIMARY KEY,
  product_code INTEGER NOT NULL UNIQUE REFERENCES products (code)
);
CREATE VIRTUAL TABLE product_search USING fts5 (
  search_text, content = '', tokenize = 'trigram case_sensitive 0'
);
-- Set when a product changes; the next search builds both again before it reads them.
CREATE TABLE product_search_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  stale INTEGER NOT NULL CHECK (stale IN (0, 1))
);
CREATE TRIGGER products_added AFTER INSERT ON products
  BEGIN UPDATE product_search_state SET stale = 1 WHERE stale = 0; END;
CREATE TRIGGER products_removed AFTER DELETE ON products
  BEGIN UPDATE product_search_state SET stale = 1 WHERE stale = 0; END;
CREATE TRIGGER products_changed AFTER UPDATE OF code, search_text ON products
  BEGIN UPDATE product_search_state SET stale = 1 WHERE stale = 0; END;

CREATE TABLE stock (
  product_code INTEGER NOT NULL REFERENCES products (code),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  quantity REAL NOT NULL,
  reserved REAL NOT NULL,
  pending_orders REAL NOT NULL,
  pending_prenotes REAL NOT NULL,
  monthly_average_sales REAL NOT NULL,
  PRIMARY KEY (product_code, store_id)
) WITHOUT ROWID;

CREATE TABLE daily_sales (
  day TEXT NOT NULL,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  seller_code INTEGER NOT NULL REFERENCES sellers (code),
  segment_id INTEGER NOT NULL REFERENCES segments (id),
  gross_cents INTEGER NOT NULL,
  returns_cents INTEGER NOT NULL,
  units INTEGER NOT NULL,
  PRIMARY KEY (day, store_id, seller_code, segment_id)
) WITHOUT ROWID;
CREATE INDEX daily_sales_by_store ON daily_sales (store_id, day);
CREATE INDEX daily_sales_by_seller ON daily_sales (seller_code, day);

-- Each store's day summed over its salespeople and segments, kept with daily_sales. The net
-- of all the store's days up to this one lets the store figures take any period's net from
-- two rows, whatever its length.
CREATE TABLE store_daily_sales (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  day TEXT NOT NULL,
  gross_cents INTEGER NOT NULL,
  returns_cents INTEGER NOT NULL,
  net_to_date_cents INTEGER NOT NULL,
  PRIMARY KEY (store_id, day)
) WITHOUT ROWID;

CREATE TABLE store_goals (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  month TEXT NOT NULL,
  goal_cents INTEGER NOT NULL,
  PRIMARY KEY (store_id, month)
) WITHOUT ROWID;

CREATE TABLE seller_goals (
  seller_code INTEGER NOT NULL REFERENCES sellers (code),
  month TEXT NOT NULL,
  goal_cents INTEGER NOT NULL,
  PRIMARY KEY (seller_code, month)
) WITHOUT ROWID;

CREATE TABLE seller_segment_goals (
  seller_code INTEGER NOT NULL REFERENCES sellers (code),
  segment_id INTEGER NOT NULL REFERENCES segments (id),
  month TEXT NOT NULL,
  goal_cents INTEGER NOT NULL,
  PRIMARY KEY (seller_code, segment_id, month)
) WITHOUT ROWID;

CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  promotion_key TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  start_day TEXT NOT NULL,
  end_day TEXT NOT NULL
);

CREATE TABLE promotion_stores (
  promotion_id INTEGER NOT NULL REFERENCES promotions (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  PRIMARY KEY (promotion_id, store_id)
) WITHOUT ROWID;

CREATE TABLE promotion_items (
  promotion_id INTEGER NOT NULL REFERENCES promotions (id),
  product_code INTEGER NOT NULL REFERENCES products (code),
  promo_price_cents INTEGER NOT NULL CHECK (promo_price_cents > 0),
  PRIMARY KEY (promotion_id, product_code)
) WITHOUT ROWID;
CREATE INDEX promotion_items_by_product ON promotion_items (product_code);

CREATE TABLE stock_requests (
  id INTEGER PRIMARY KEY,
  product_code INTEGER NOT NULL REFERENCES products (code),
  description TEXT NOT NULL,
  origin_store_id INTEGER NOT NULL REFERENCES stores (id),
  destination_store_id INTEGER NOT NULL REFERENCES stores (id),
  quantity REAL NOT NULL CHECK (quantity > 0),
  user_id INTEGER NOT NULL REFERENCES users (id),
  requested_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('PENDENTE', 'ATENDIDA'))
);
CREATE INDEX stock_requests_by_route
  ON stock_requests (product_code, origin_store_id, destination_store_id, status);

CREATE TABLE label_printers (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  nickname TEXT NOT NULL,
  model TEXT NOT NULL,
  dots_per_mm INTEGER NOT NULL CHECK (dots_per_mm > 0),
  -- "host:port" of a printer that takes raw jobs; null for one served from the spool folder.
  address TEXT
);

CREATE TABLE label_templates (
  id INTEGER PRIMARY KEY,
  company INTEGER NOT NULL,
  model TEXT NOT NULL,
  description TEXT NOT NULL,
  width_mm INTEGER NOT NULL,
  height_mm INTEGER NOT NULL,
  columns INTEGER NOT NULL
);

CREATE TABLE label_jobs (
  id INTEGER PRIMARY KEY,
  printer_id INTEGER NOT NULL REFERENCES label_printers (id),
  template_id INTEGER NOT NULL REFERENCES label_templates (id),
  product_code INTEGER NOT NULL REFERENCES products (code),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  requested_at TEXT NOT NULL,
  spool_file TEXT,
  status TEXT NOT NULL CHECK (status IN ('GRAVANDO', 'NA FILA', 'ENVIADA', 'FALHOU'))
);

CREATE TABLE calendar (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** True when the file already holds this version's tables (and so its seed). */
export function hasCurrentSchema(db: Database.Database): boolean {
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}

/**
 * Replaces whatever tables the file holds by empty current ones. The version mark is left to
 * `markSchemaCurrent`, written in the same transaction as the seed, so that a start that
 * fails half-way seeds again next time.
 */
export function recreateTables(db: Database.Database): void {
  // Virtual tables first: dropping one drops its shadow tables with it.
  const existing = db
    .prepare<[], { name: string }>(
      `SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       ORDER BY sql LIKE 'CREATE VIRTUAL%' DESC`,
    )
    .all();
  for (const { name } of existing) {
    db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  }
  db.exec(TABLES);
}

export function markSchemaCurrent(db: Database.Database): void {
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
