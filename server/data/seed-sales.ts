import type Database from 'better-sqlite3';
import {
  addDays,
  addMonths,
  dayFromNumber,
  dayNumber,
  daysInMonth,
  isoDay,
  monthOf,
  weekday,
} from '../dates';
import { mixSeed, mulberry32 } from './random';
import { LEGACY_SEGMENT_ID, SELLERS, STORES, segmentShares } from './seed-chain';

const SALES_SEED = 0x5a1e5;
const GOALS_SEED = 0x60a15;

/** Sunday to Saturday: the stores open on Sunday mornings only. */
const WEEKDAY_FACTORS = [0.35, 0.95, 0.9, 0.95, 1, 1.1, 1.3];
/** January to December: building work slows after the holidays and peaks before them. */
const MONTH_FACTORS = [0.85, 0.88, 0.95, 0.97, 1, 0.98, 1, 1.02, 1, 1.05, 1.12, 1.25];
/** Average price of a unit sold, in reais, by segment. */
const UNIT_PRICES: Record<number, number> = { 1: 25, 2: 35, 3: 60, 4: 120, 5: 45, 6: 30, 7: 20 };
/** Share of segment-days on which a salesperson sells nothing in that segment. */
const IDLE_SHARE = 0.12;

const storeIdByCode = new Map(STORES.map((store) => [store.code, store.id]));

function monthFactor(day: string): number {
  return MONTH_FACTORS[Number(day.slice(5, 7)) - 1];
}

/**
 * Daily sales of every salesperson by segment, for each day of the range. Each day draws from
 * its own random stream, so a day's figures do not depend on when the file was seeded.
 */
export function generateSales(db: Database.Database, firstDay: string, lastDay: string): void {
  const insert = db.prepare(
    `INSERT INTO daily_sales (day, store_id, seller_code, segment_id, gross_cents, returns_cents, units)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let number = dayNumber(firstDay); number <= dayNumber(lastDay); number++) {
    const day = dayFromNumber(number);
    const random = mulberry32(mixSeed(SALES_SEED, number));
    const dayFactor = WEEKDAY_FACTORS[weekday(day)] * monthFactor(day);
    for (const seller of SELLERS) {
      const storeId = storeIdByCode.get(seller.storeCode);
      for (const [segmentId, share] of segmentShares(seller.segmentId)) {
        // Always five draws, so that one row never shifts the figures of the next.
        const [idle, noise, returned, returnSize, unitNoise] = Array.from({ length: 5 }, random);
        if (idle < IDLE_SHARE && !seller.heavyReturns) continue;
        const gross = Math.round(
          seller.dailySales * 100 * share * dayFactor * (0.55 + 0.9 * noise),
        );
        const returns = seller.heavyReturns
          ? Math.round(gross * (1.3 + 0.9 * returnSize))
          : returned < 0.1
            ? Math.round(gross * (0.05 + 0.45 * returnSize))
            : 0;
        const unitPrice = UNIT_PRICES[segmentId] * 100 * (0.8 + 0.4 * unitNoise);
        const units = Math.max(1, Math.round(gross / unitPrice));
        insert.run(day, storeId, seller.code, segmentId, gross, returns, units);
      }
    }
  }
  // The days come after every day the file holds: each store's net to date goes on from its
  // last one.
  db.prepare<{ firstDay: string; lastDay: string }>(
    `INSERT INTO store_daily_sales (store_id, day, gross_cents, returns_cents, net_to_date_cents)
     SELECT store_id, day, gross, returns,
       COALESCE((SELECT net_to_date_cents FROM store_daily_sales before
         WHERE before.store_id = days.store_id AND before.day < @firstDay
         ORDER BY before.day DESC LIMIT 1), 0)
       + SUM(gross - returns) OVER (PARTITION BY store_id ORDER BY day)
     FROM (SELECT store_id, day, SUM(gross_cents) AS gross, SUM(returns_cents) AS returns
       FROM daily_sales WHERE day BETWEEN @firstDay AND @lastDay
       GROUP BY store_id, day) days`,
  ).run({ firstDay, lastDay });
}

/** What a salesperson sells in a month on average, in cents: the base of their goals. */
function expectedMonthSales(dailySales: number, month: string): number {
  let factors = 0;
  for (let date = 1; date <= daysInMonth(month); date++) {
    const day = isoDay(Number(month.slice(0, 4)), Number(month.slice(5, 7)), date);
    factors += WEEKDAY_FACTORS[weekday(day)] * monthFactor(day);
  }
  return dailySales * 100 * factors * (1 - IDLE_SHARE);
}

const roundTo = (cents: number, step: number) => Math.round(cents / step) * step;

/**
 * Monthly goals of stores, salespeople and their segments, set a little above or below what
 * each usually sells so that some reach them and some do not. The legacy segment has none.
 */
export function generateGoals(db: Database.Database, firstMonth: string, lastMonth: string): void {
  const insertStore = db.prepare(
    'INSERT INTO store_goals (store_id, month, goal_cents) VALUES (?, ?, ?)',
  );
  const insertSeller = db.prepare(
    'INSERT INTO seller_goals (seller_code, month, goal_cents) VALUES (?, ?, ?)',
  );
  const insertSegment = db.prepare(
    `INSERT INTO seller_segment_goals (seller_code, segment_id, month, goal_cents)
     VALUES (?, ?, ?, ?)`,
  );
  for (let month = firstMonth; month <= lastMonth; month = addMonths(month, 1)) {
    const random = mulberry32(
      mixSeed(GOALS_SEED, Number(month.slice(0, 4)), Number(month.slice(5))),
    );
    const expectedByStore = new Map<number, number>();
    for (const seller of SELLERS) {
      const expected = expectedMonthSales(seller.dailySales, month);
      const ambition = 0.85 + 0.35 * random();
      expectedByStore.set(
        seller.storeCode,
        (expectedByStore.get(seller.storeCode) ?? 0) + expected,
      );
      if (!seller.hasGoal) continue;
      const goal = roundTo(expected * ambition, 10_000);
      insertSeller.run(seller.code, month, goal);
      for (const [segmentId, share] of segmentShares(seller.segmentId)) {
        if (segmentId !== LEGACY_SEGMENT_ID) {
          insertSegment.run(seller.code, segmentId, month, roundTo(goal * share, 5_000));
        }
      }
    }
    for (const store of STORES) {
      const ambition = 0.9 + 0.2 * random();
      if (store.goal === 'none') continue;
      const goal =
        store.goal === 'zero'
          ? 0
          : roundTo((expectedByStore.get(store.code) ?? 0) * ambition, 100_000);
      insertStore.run(store.id, month, goal);
    }
  }
}

/** How many months of history a fresh file gets before the current one. */
export const HISTORY_MONTHS = 14;

function readCalendar(db: Database.Database, name: string): string | undefined {
  return db
    .prepare<[string], { value: string }>('SELECT value FROM calendar WHERE name = ?')
    .get(name)?.value;
}

function writeCalendar(db: Database.Database, name: string, value: string): void {
  db.prepare(
    'INSERT INTO calendar (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  ).run(name, value);
}

/**
 * Brings sales and goals up to `today`: a fresh file gets its history, a file seeded on an
 * earlier day gets the days since, so the current month always has figures.
 */
export function extendCalendar(db: Database.Database, today: string): void {
  const salesThrough = readCalendar(db, 'sales_through');
  const goalsThrough = readCalendar(db, 'goals_through');
  const historyStart = `${addMonths(monthOf(today), -HISTORY_MONTHS)}-01`;
  const firstDay = salesThrough ? addDays(salesThrough, 1) : historyStart;
  const firstMonth = goalsThrough ? addMonths(goalsThrough, 1) : monthOf(historyStart);
  if (firstDay <= today) {
    generateSales(db, firstDay, today);
    writeCalendar(db, 'sales_through', today);
  }
  if (firstMonth <= monthOf(today)) {
    generateGoals(db, firstMonth, monthOf(today));
    writeCalendar(db, 'goals_through', monthOf(today));
  }
}
