import type Database from 'better-sqlite3';
import { brazilianDate } from '../dates';
import { PreparedAnswer } from '../http/compression';
import { reais } from '../money';
import type { ModeTable } from '../modes';
import type { StoreLookup } from '../sign-in/store-lookup';

interface PromotionItemRow {
  promotion_key: string;
  name: string;
  start_day: string;
  end_day: string;
  product_code: number;
  description: string;
  price_cents: number;
  promo_price_cents: number;
  ean: string;
}

/** One promotion of the `search_promos` answer, under its key. */
export interface PromotionAnswer {
  NOME: string;
  DATA_INICIAL: string;
  DATA_FINAL: string;
  PRODUTOS: Record<
    string,
    { DESCRICAO: string; PRECOVENDA: number; PRECO_PROMO: number; EAN: string }
  >;
}

export function createPromotionModes(db: Database.Database, stores: StoreLookup): ModeTable {
  // One pass over all items of the running promotions: the largest has over ten thousand.
  const activeItems = db.prepare<{ storeId: number; today: string }, PromotionItemRow>(
    `SELECT p.promotion_key, p.name, p.start_day, p.end_day, pr.code AS product_code,
       pr.description, pr.price_cents, pi.promo_price_cents, pr.ean
     FROM promotions p
     JOIN promotion_stores ps ON ps.promotion_id = p.id AND ps.store_id = @storeId
     JOIN promotion_items pi ON pi.promotion_id = p.id
     JOIN products pr ON pr.code = pi.product_code
     WHERE p.start_day <= @today AND p.end_day >= @today
     ORDER BY p.promotion_key, pr.code`,
  );

  const changedHere = db.prepare<[], { changes: number }>('SELECT total_changes() AS changes');
  const committedVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  /**
   * Differs whenever any table may have changed since: rows changed through this connection,
   * or a commit through another (the other processes of the backend).
   */
  const dataVersion = () => `${changedHere.get()?.changes ?? 0} ${String(committedVersion.get())}`;
  // An answer of over a megabyte is built and serialized once per store, day and version of
  // the data, then sent from memory (and compressed once per encoding).
  const kept = new Map<number, { key: string; answer: PreparedAnswer }>();

  function promotionsAt(storeId: number, today: string): Record<string, PromotionAnswer> {
    const promotions: Record<string, PromotionAnswer> = {};
    for (const row of activeItems.iterate({ storeId, today })) {
      promotions[row.promotion_key] ??= {
        NOME: row.name,
        DATA_INICIAL: brazilianDate(row.start_day),
        DATA_FINAL: brazilianDate(row.end_day),
        PRODUTOS: {},
      };
      promotions[row.promotion_key].PRODUTOS[row.product_code] = {
        DESCRICAO: row.description,
        PRECOVENDA: reais(row.price_cents),
        PRECO_PROMO: reais(row.promo_price_cents),
        EAN: row.ean,
      };
    }
    return promotions;
  }

  return {
    get: {
      search_promos(query, context) {
        const store = stores.byCode(query.code('store'));
        const key = `${context.today} ${dataVersion()}`;
        const found = kept.get(store.id);
        if (found?.key === key) return found.answer;
        const answer = new PreparedAnswer(promotionsAt(store.id, context.today));
        kept.set(store.id, { key, answer });
        return answer;
      },
    },
  };
}
