import type Database from 'better-sqlite3';
import { reais } from '../money';
import type { ModeTable } from '../modes';
import { runningPromoPriceSql } from './promo-price';
import { codeFromText } from '../http/params';
import { containsPattern, searchKey } from './search-text';
import type { StoreLookup } from '../sign-in/store-lookup';

const MAX_HITS = 50;

interface HitRow {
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

export function createProductModes(db: Database.Database, stores: StoreLookup): ModeTable {
  // A text of digits may be a product code as well as part of a description. Exact barcode
  // first, then exact product code, then descriptions in alphabetical order.
  const search = db.prepare<
    {
      text: string;
      code: number | null;
      pattern: string;
      storeId: number | null;
      today: string;
      limit: number;
    },
    HitRow
  >(
    `SELECT h.code, h.ean, h.description, c.name AS category, h.price_cents,
       ${runningPromoPriceSql('h.code')} AS promo_cents
     FROM (
       SELECT code, ean, description, search_text, category_id, price_cents,
         ean = @text AS by_ean, code IS @code AS by_code
       FROM products
       WHERE ean = @text OR code IS @code OR search_text LIKE @pattern ESCAPE '\\'
       ORDER BY by_ean DESC, by_code DESC, search_text, code
       LIMIT @limit) h
     JOIN categories c ON c.id = h.category_id
     ORDER BY h.by_ean DESC, h.by_code DESC, h.search_text, h.code`,
  );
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
        const key = searchKey(text);
        // Nothing left once accents are dropped (an empty text, or accents alone) would match
        // every description: it finds nothing, as an empty text does.
        if (key === '') return [];
        return search
          .all({
            text,
            code: codeFromText(text),
            pattern: containsPattern(key),
            storeId: store?.id ?? null,
            today: context.today,
            limit: MAX_HITS,
          })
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
