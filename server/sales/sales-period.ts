import { firstOfMonth, firstOfYear, monthOf } from '../dates';

/**
 * The days a sales request asks about, with the derived bounds the figures need. A start after
 * the end is a legal, empty period (no sales, no months of goals): the app sends what the user
 * picked without comparing.
 */
export interface SalesPeriod {
  start: string;
  end: string;
  startMonth: string;
  endMonth: string;
  /** First day of the end's month: the figures "of the month" run from there to the end. */
  monthStart: string;
  yearStart: string;
}

export function salesPeriod(start: string, end: string): SalesPeriod {
  return {
    start,
    end,
    startMonth: monthOf(start),
    endMonth: monthOf(end),
    monthStart: firstOfMonth(end),
    yearStart: firstOfYear(end),
  };
}
