import type Database from 'better-sqlite3';
import { badRequest } from '../http/api-error';
import { reais } from '../money';
import type { ModeTable } from '../modes';
import { codeFromText, type QueryParams } from '../http/params';
import { salesPeriod, type SalesPeriod } from './sales-period';
import { createSellerFigures } from './seller-figures';
import type { StoreLookup } from '../sign-in/store-lookup';

interface StoreSalesRow {
  code: number;
  name: string;
  period_net: number;
  year_net: number;
  month_net: number;
  day_net: number;
  goal: number | null;
}

/** The net of store `s` over its days `comparison` `day`, 0 before its first day. */
function netToDateSql(comparison: '<' | '<=', day: string): string {
  return `COALESCE((SELECT net_to_date_cents FROM store_daily_sales d
    WHERE d.store_id = s.id AND d.day ${comparison} ${day} ORDER BY d.day DESC LIMIT 1), 0)`;
}

function periodOf(query: QueryParams): SalesPeriod {
  return salesPeriod(query.day('dataInicio'), query.day('dataFim'));
}

export function createSalesModes(db: Database.Database, stores: StoreLookup): ModeTable {
  // Every store is listed, also those that sell nothing (the app hides a store without sales).
  // A period's net is the net to date at its end less the net to date before its start.
  const storeSales = db.prepare<SalesPeriod, StoreSalesRow>(
    `SELECT code, name,
       CASE WHEN @start <= @end THEN through_end - before_start ELSE 0 END AS period_net,
       through_end - before_year AS year_net, through_end - before_month AS month_net,
       through_end - before_end AS day_net, goal
     FROM (
       SELECT s.code, s.name,
         ${netToDateSql('<=', '@end')} AS through_end,
         ${netToDateSql('<', '@start')} AS before_start,
         ${netToDateSql('<', '@yearStart')} AS before_year,
         ${netToDateSql('<', '@monthStart')} AS before_month,
         ${netToDateSql('<', '@end')} AS before_end,
         (SELECT SUM(goal_cents) FROM store_goals g
          WHERE g.store_id = s.id AND @start <= @end
            AND g.month BETWEEN @startMonth AND @endMonth) AS goal
       FROM stores s)
     ORDER BY code`,
  );
  const storeTotals = db.prepare<
    SalesPeriod & { storeId: number },
    { gross: number; returns: number }
  >(
    `SELECT COALESCE(SUM(gross_cents), 0) AS gross, COALESCE(SUM(returns_cents), 0) AS returns
     FROM store_daily_sales WHERE store_id = @storeId AND day BETWEEN @start AND @end`,
  );
  const sellerFigures = createSellerFigures(db);

  return {
    get: {
      /**
       * VALOR is the store's net sales of the period and META the goals of the months the
       * period touches. MENSAL runs from the first of the end's month to the end, DIARIO is
       * the end day and ANUAL the end's year up to the end. The chain's MENSAL and DIARIO are
       * the sums over the stores.
       */
      geral(query) {
        const rows = storeSales.all(periodOf(query));
        const lojas: Record<string, unknown> = {};
        for (const row of rows) {
          lojas[row.code] = {
            UNIDADE: row.code,
            NOME: row.name,
            VALOR: reais(row.period_net),
            META: row.goal === null ? null : reais(row.goal),
            ANUAL: reais(row.year_net),
            MENSAL: reais(row.month_net),
            DIARIO: reais(row.day_net),
          };
        }
        const sum = (pick: (row: StoreSalesRow) => number) =>
          reais(rows.reduce((total, row) => total + pick(row), 0));
        return {
          MENSAL: sum((row) => row.month_net),
          DIARIO: sum((row) => row.day_net),
          LOJAS: lojas,
        };
      },

      // `saler` (the signed-in user) must be well formed, but nothing depends on it: the app
      // sends no credential that would make it trustworthy.
      vendedores(query) {
        const period = periodOf(query);
        const store = stores.fromRecord(query.jsonObject('loja'));
        query.jsonObject('saler');
        if (!store) throw badRequest('Parâmetro loja sem código nem id');
        const totals = storeTotals.get({ ...period, storeId: store.id });
        return {
          LOJA: { TOTAL: reais(totals?.gross ?? 0), DEVOLUCAO: reais(totals?.returns ?? 0) },
          VENDEDORES: sellerFigures({ storeId: store.id, sellerCode: null }, period),
        };
      },

      // A `loja` without code and id (keys missing on the phone) means all stores.
      vendedor(query) {
        const period = periodOf(query);
        const store = stores.fromRecord(query.jsonObject('loja'));
        const saler = query.jsonObject('saler');
        const code = saler['id'];
        if (typeof code !== 'string' && typeof code !== 'number') {
          throw badRequest('Parâmetro saler sem id');
        }
        const sellerCode = codeFromText(String(code));
        if (sellerCode === null) return { VENDEDORES: {} };
        return { VENDEDORES: sellerFigures({ storeId: store?.id ?? null, sellerCode }, period) };
      },
    },
  };
}
