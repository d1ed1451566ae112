import type Database from 'better-sqlite3';
import { reais } from '../money';
import { monthProjection, type ProjectionColour } from './projection';
import type { SalesPeriod } from './sales-period';

export interface SegmentFigures {
  SEGMENTO_DESCRICAO: string | null;
  /** Net sales (sales less returns) of the segment in the period. */
  TOTAL: number;
  META: number | null;
  /** TOTAL less META; null without a goal. */
  DELTA: number | null;
  PROJECAO: string;
  COR_PROJECAO: ProjectionColour;
}

export interface SellerFigures {
  VENDEDOR_CODIGO: number;
  VENDEDOR_NOME: string;
  SEGMENTO: string | null;
  /** Gross sales of the period. */
  TOTAL: number;
  DEVOLUCAO: number;
  META: number | null;
  UNIDADES: number;
  SEGMENTOS: Record<string, SegmentFigures>;
}

/** Whose figures: one store's salespeople, one salesperson, or both restrictions. */
export interface SellerFilter {
  storeId: number | null;
  sellerCode: number | null;
}

interface SellerRow {
  code: number;
  name: string;
  segment: string | null;
}

interface SalesRow {
  seller_code: number;
  segment_id: number;
  description: string | null;
  gross: number;
  returns: number;
  units: number;
  in_period: number;
  month_net: number;
}

interface GoalRow {
  seller_code: number;
  goal: number | null;
}

interface SegmentGoalRow extends GoalRow {
  segment_id: number;
  description: string | null;
  month_goal: number | null;
}

type FigureParameters = SellerFilter & SalesPeriod;

const reaisOrNull = (cents: number | null) => (cents === null ? null : reais(cents));

/** Sums of one salesperson in one segment, in cents; `net` is null when it sold nothing then. */
interface SegmentSums {
  description: string | null;
  net: number | null;
  monthNet: number;
  goal: number | null;
  monthGoal: number | null;
}

interface SellerSums {
  seller: SellerRow;
  gross: number;
  returns: number;
  units: number;
  goal: number | null;
  segments: Map<number, SegmentSums>;
}

function segmentSums(sums: SellerSums, segmentId: number, description: string | null): SegmentSums {
  let segment = sums.segments.get(segmentId);
  if (!segment) {
    segment = { description, net: null, monthNet: 0, goal: null, monthGoal: null };
    sums.segments.set(segmentId, segment);
  }
  return segment;
}

function segmentFigures(segment: SegmentSums, period: SalesPeriod): SegmentFigures {
  const net = segment.net ?? 0;
  return {
    SEGMENTO_DESCRICAO: segment.description,
    TOTAL: reais(net),
    META: reaisOrNull(segment.goal),
    DELTA: segment.goal === null ? null : reais(net - segment.goal),
    ...monthProjection(segment.monthNet, period.end, segment.monthGoal),
  };
}

function sellerFigures(sums: SellerSums, period: SalesPeriod): SellerFigures {
  const segments: Record<string, SegmentFigures> = {};
  for (const [segmentId, segment] of sums.segments) {
    // A segment belongs to the period when it sold in it or had a goal for it.
    if (segment.net !== null || segment.goal !== null) {
      segments[segmentId] = segmentFigures(segment, period);
    }
  }
  return {
    VENDEDOR_CODIGO: sums.seller.code,
    VENDEDOR_NOME: sums.seller.name,
    SEGMENTO: sums.seller.segment,
    TOTAL: reais(sums.gross),
    DEVOLUCAO: reais(sums.returns),
    META: reaisOrNull(sums.goal),
    UNIDADES: sums.units,
    SEGMENTOS: segments,
  };
}

/**
 * Figures per salesperson for the period, keyed by seller code. Goals are those of the
 * months the period touches, summed; the projection is that of the period's last month.
 */
export function createSellerFigures(db: Database.Database) {
  // A store's list holds its own salespeople and anyone else who sold there in the period.
  const sellers = db.prepare<FigureParameters, SellerRow>(
    `SELECT sl.code, sl.name, sg.description AS segment
     FROM sellers sl LEFT JOIN segments sg ON sg.id = sl.segment_id
     WHERE (@sellerCode IS NULL OR sl.code = @sellerCode)
       AND (@storeId IS NULL OR sl.store_id = @storeId OR EXISTS (
         SELECT 1 FROM daily_sales d
         WHERE d.seller_code = sl.code AND d.store_id = @storeId AND d.day BETWEEN @start AND @end))
     ORDER BY sl.code`,
  );
  const sales = db.prepare<FigureParameters, SalesRow>(
    `SELECT d.seller_code, d.segment_id, sg.description,
       SUM(CASE WHEN d.day BETWEEN @start AND @end THEN d.gross_cents ELSE 0 END) AS gross,
       SUM(CASE WHEN d.day BETWEEN @start AND @end THEN d.returns_cents ELSE 0 END) AS returns,
       SUM(CASE WHEN d.day BETWEEN @start AND @end THEN d.units ELSE 0 END) AS units,
       MAX(d.day BETWEEN @start AND @end) AS in_period,
       SUM(CASE WHEN d.day BETWEEN @monthStart AND @end
           THEN d.gross_cents - d.returns_cents ELSE 0 END) AS month_net
     FROM daily_sales d JOIN segments sg ON sg.id = d.segment_id
     WHERE (@storeId IS NULL OR d.store_id = @storeId)
       AND (@sellerCode IS NULL OR d.seller_code = @sellerCode)
       AND (d.day BETWEEN @start AND @end OR d.day BETWEEN @monthStart AND @end)
     GROUP BY d.seller_code, d.segment_id`,
  );
  const goals = db.prepare<FigureParameters, GoalRow>(
    `SELECT seller_code, SUM(goal_cents) AS goal FROM seller_goals
     WHERE @start <= @end AND month BETWEEN @startMonth AND @endMonth
       AND (@sellerCode IS NULL OR seller_code = @sellerCode)
     GROUP BY seller_code`,
  );
  const segmentGoals = db.prepare<FigureParameters, SegmentGoalRow>(
    `SELECT g.seller_code, g.segment_id, sg.description,
       SUM(CASE WHEN @start <= @end AND g.month BETWEEN @startMonth AND @endMonth
           THEN g.goal_cents END) AS goal,
       SUM(CASE WHEN g.month = @endMonth THEN g.goal_cents END) AS month_goal
     FROM seller_segment_goals g JOIN segments sg ON sg.id = g.segment_id
     WHERE (g.month BETWEEN @startMonth AND @endMonth OR g.month = @endMonth)
       AND (@sellerCode IS NULL OR g.seller_code = @sellerCode)
     GROUP BY g.seller_code, g.segment_id`,
  );

  return (filter: SellerFilter, period: SalesPeriod): Record<string, SellerFigures> => {
    const parameters = { ...filter, ...period };
    const bySeller = new Map<number, SellerSums>();
    for (const seller of sellers.all(parameters)) {
      bySeller.set(seller.code, {
        seller,
        gross: 0,
        returns: 0,
        units: 0,
        goal: null,
        segments: new Map(),
      });
    }
    for (const row of sales.all(parameters)) {
      const sums = bySeller.get(row.seller_code);
      if (!sums) continue;
      sums.gross += row.gross;
      sums.returns += row.returns;
      sums.units += row.units;
      const segment = segmentSums(sums, row.segment_id, row.description);
      segment.monthNet = row.month_net;
      if (row.in_period) segment.net = row.gross - row.returns;
    }
    for (const row of goals.all(parameters)) {
      const sums = bySeller.get(row.seller_code);
      if (sums) sums.goal = row.goal;
    }
    for (const row of segmentGoals.all(parameters)) {
      const sums = bySeller.get(row.seller_code);
      if (!sums) continue;
      const segment = segmentSums(sums, row.segment_id, row.description);
      segment.goal = row.goal;
      segment.monthGoal = row.month_goal;
    }
    const result: Record<string, SellerFigures> = {};
    for (const [code, sums] of bySeller) result[code] = sellerFigures(sums, period);
    return result;
  };
}
