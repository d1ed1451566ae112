import type Database from 'better-sqlite3';
import { reais } from '../money';
import type { ModeTable } from '../modes';
import { runningPromoPriceSql } from './promo-price';
import { codeFromText } from '../http/params';
import { createSearchIndexCheck, hasTrigrams, substringQuery } from './product-search-index';
import { searchKey } from './search-text';
import type { StoreLookup } from '../sign-in/store-lookup';

const MAX_HITS = 50;

export interface HitRow {
  code: number;
  ean: string;
  description: string;
  category: string;
  price_cents: number;
  promo_cents: number | null;
}

interface ProductRow {
  code: number;
  description: string;
}

/** What a search asks: the typed text, the store whose promotions apply, and the day. */
export interface SearchRequest {
  text: string;
  storeId: number | null;
  today: string;
}

interface SearchParams extends SearchRequest {
  code: number | null;
  /** The text as descriptions are searched, found by instr: LIKE would end it at a NUL. */
  key: string;
  limit: number;
}

const HIT_COLUMNS = `p.code, p.ean, p.description, c.name AS category, p.price_cents,
  ${runningPromoPriceSql('p.code')} AS promo_cents`;

export interface ProductSearch {
  /** The hits, through the index when it can serve the text. */
  hits(request: SearchRequest): HitRow[];
  /** The same hits from reading every description. */
  scanned(request: SearchRequest): HitRow[];
}

/**
 * The hits of a search in the order they are listed: the exact barcode first, then the exact
 * product code, then descriptions holding the text by search_text and code.
 */
export function createProductSearch(db: Database.Database): ProductSearch {
  // Texts too short for the trigram index: every description is read.
  const scan = db.prepare<SearchParams, HitRow>(
    `SELECT h.code, h.ean, h.description, c.name AS category, h.price_cents,
       ${runningPromoPriceSql('h.code')} AS promo_cents
     FROM (
       SELECT code, ean, description, search_text, category_id, price_cents,
         ean = @text AS by_ean, code IS @code AS by_code
       FROM products
       WHERE ean = @text OR code IS @code OR instr(search_text, @key) > 0
       ORDER BY by_ean DESC, by_code DESC, search_text, code
       LIMIT @limit) h
     JOIN categories c ON c.id = h.category_id
     ORDER BY h.by_ean DESC, h.by_code DESC, h.search_text, h.code`,
  );
  const exact = db.prepare<SearchParams, HitRow>(
    `SELECT ${HIT_COLUMNS}
     FROM products p JOIN categories c ON c.id = p.category_id
     WHERE p.ean = @text OR p.code IS @code
     ORDER BY p.ean = @text DESC`,
  );
  // The index walks its hits in listing order; instr keeps exactly what the scan would find.
  const described = db.prepare<SearchParams & { phrase: string }, HitRow>(
    `SELECT ${HIT_COLUMNS}
     FROM product_search f
     JOIN product_search_order o ON o.rank = f.rowid
     JOIN products p ON p.code = o.product_code
     JOIN categories c ON c.id = p.category_id
     WHERE product_search MATCH @phrase AND instr(p.search_text, @key) > 0
       AND p.ean <> @text AND p.code IS NOT @code
     ORDER BY f.rowid
     LIMIT @limit`,
  );
  // Nothing left once accents are dropped (an empty text, or accents alone) would match every
  // description: it finds nothing, as an empty text does.
  const searching = (
    request: SearchRequest,
    find: (params: SearchParams, key: string) => HitRow[],
  ): HitRow[] => {
    const key = searchKey(request.text);
    if (key === '') return [];
    const params = {
      ...request,
      code: codeFromText(request.text),
      key,
      limit: MAX_HITS,
    };
    return find(params, key);
  };
  const scanned = (request: SearchRequest) => searching(request, (params) => scan.all(params));
  const indexCheck = createSearchIndexCheck(db);
  const hits = (request: SearchRequest) =>
    searching(request, (params, key) => {
      if (!hasTrigrams(key)) return scan.all(params);
      indexCheck();
      const first = exact.all(params);
      const rest = described.all({
        ...params,
        phrase: substringQuery(key),
        limit: params.limit - first.length,
      });
      return [...first, ...rest];
    });
  return { hits, scanned };
}

export function createProductModes(db: Database.Database, stores: StoreLookup): ModeTable {
  const search = createProductSearch(db);
  const findProduct = db.prepare<{ text: string; code: number | null }, ProductRow>(
    `SELECT code, description FROM products WHERE ean = @text OR code IS @code
     ORDER BY ean = @text DESC LIMIT 1`,
  );
  const branchStock = db.prepare<
    [number],
    { store_code: number; store_name: string; quantity: number; reserved: number }
  >(
    `SELECT s.code AS store_code, s.name AS store_name, st.quantity, st.reserved
     FROM stock st JOIN stores s ON s.id = st.store_id
     WHERE st.product_code = ? ORDER BY s.code`,
  );

  return {
    get: {
      // PPROMO is the lowest price of the promotions running at the asking store, null when
      // there is none. A user whose record has no store code sends an empty store: the hits
      // come as usual, at regular prices.
      search_products(query, context) {
        const text = query.text('product');
        const store = query.text('store') === '' ? null : stores.byCode(query.code('store'));
        return search
          .hits({ text, storeId: store?.id ?? null, today: context.today })
          .map((hit) => ({
            EAN: hit.ean,
            DESCRICAO: hit.description,
            PRODUTO: hit.code,
            CATEGORIA: hit.category,
            PROMOCAO: hit.promo_cents === null ? 'N' : 'S',
            PPROMO: hit.promo_cents === null ? null : reais(hit.promo_cents),
            PVENDA: reais(hit.price_cents),
          }));
      },

      product(query) {
        const text = query.text('product');
        const product = findProduct.get({ text, code: codeFromText(text) });
        if (!product) return [];
        return branchStock.all(product.code).map((row) => ({
          FILIAL: row.store_code,
          NOME_FILIAL: row.store_name,
          DISPONIVEL: row.quantity - row.reserved,
          ESTOQUE: row.quantity,
          RESERVADO: row.reserved,
        }));
      },
    },
  };
}
