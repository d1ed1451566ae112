import { asReceived } from '../core/display/display';
import { money, numeric } from '../../shared/money';
import { collectionEntries, member } from '../core/backend/answer';
import type { GoalBar } from '../ui/goal-bar';

/** The period every sales request carries, as calendar dates of the device. */
export interface DateRange {
  readonly dataInicio: string;
  readonly dataFim: string;
}

const PICKED_DATE = /^(\d{4}-\d{2}-\d{2})/;

/**
 * The calendar date of a picker value ("2024-05-03" or "2024-05-03T10:32:00",
 * always local wall time), or undefined when nothing usable was picked.
 */
export function pickedDate(value: string | undefined): string | undefined {
  return value === undefined ? undefined : PICKED_DATE.exec(value)?.[1];
}

/** What a picker shows for its value: DD/MM/YYYY, or nothing while no date is picked. */
export function shownDate(value: string | undefined): string {
  const date = pickedDate(value);
  return date === undefined ? '' : `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * Local calendar parts, never toISOString(): that is UTC, a day ahead in
 * Brazil every evening after 21:00.
 */
function localMonth(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}`;
}

/** Chosen dates as picked; otherwise the first of this month up to today. */
export function dateRange(
  dataInicial: string | undefined,
  dataFinal: string | undefined,
  now: Date,
): DateRange {
  return {
    dataInicio: pickedDate(dataInicial) ?? `${localMonth(now)}-01`,
    dataFim: pickedDate(dataFinal) ?? `${localMonth(now)}-${twoDigits(now.getDate())}`,
  };
}

/** A text or code counts as present unless absent, null, false, 0 or empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A figure is non-zero when present and not zero as a number ("0.00" is zero too). */
export function isNonZero(value: unknown): boolean {
  return isPresent(value) && numeric(value) !== 0;
}

/** An operand of a derived figure: null counts as 0, absent (or not a number) makes it absent. */
function operand(value: unknown): number | undefined {
  return value === null ? 0 : numeric(value);
}

/** Net sales: TOTAL − DEVOLUCAO. */
export function net(total: unknown, devolucao: unknown): number | undefined {
  const gross = operand(total);
  const returns = operand(devolucao);
  return gross === undefined || returns === undefined ? undefined : gross - returns;
}

/** 100 × achieved ÷ goal; undefined when the goal is not non-zero (no division then). */
export function achievedPercent(achieved: unknown, goal: unknown): number | undefined {
  if (!isNonZero(goal)) return undefined;
  const done = operand(achieved);
  const target = operand(goal);
  return done === undefined || target === undefined ? undefined : (100 * done) / target;
}

/** The goal progress bar, or undefined when there is no goal to measure against. */
export function goalBar(achieved: unknown, goal: unknown): GoalBar | undefined {
  if (!isNonZero(goal)) return undefined;
  const done = operand(achieved);
  const target = operand(goal);
  const value = done === undefined || target === undefined ? undefined : done / target;
  return {
    value,
    drawn: value === undefined ? 0 : Math.min(1, Math.max(0, value)),
    colour: progressColour(achievedPercent(achieved, goal)),
  };
}

/**
 * A plain number written like Money without the currency sign: "," between
 * thousands, "." before two decimals, "-" in front; whole values without
 * decimals ("120", "83.33", "-1,234.50"). A value that cannot be computed is
 * empty text, as an absent amount is.
 */
export function numberDisplay(value: number | undefined): string {
  return money(value).replace('R$', '').replace(/\.00$/, '');
}

/** Below 70 % danger, from 70 % warning, from 100 % (goal met) success. */
export function progressColour(percent: number | undefined): string {
  if (percent === undefined || Number.isNaN(percent)) return '';
  if (percent >= 100) return 'success';
  if (percent >= 70) return 'warning';
  return 'danger';
}

/** Sort rank: absent field first, then null, then numbers, then anything else unreadable. */
function rank(value: unknown): number {
  if (value === undefined) return 0;
  if (value === null) return 1;
  return numeric(value) === undefined ? 3 : 2;
}

/**
 * Entries in collection order, sorted by a numeric field, highest first;
 * absent before null before numbers, ties in collection order (sort is stable).
 */
export function ordenaDecrescente(collection: unknown, field: string): unknown[] {
  const entries = collectionEntries(collection).map(([, entry]) => entry);
  return entries.sort((a, b) => {
    const left = member(a, field);
    const right = member(b, field);
    const byRank = rank(left) - rank(right);
    if (byRank !== 0 || rank(left) !== 2) return byRank;
    return (numeric(right) as number) - (numeric(left) as number);
  });
}

/** The first `length` UTF-16 code units of a name; an absent name is empty text. */
export function cut(name: unknown, length: number): string {
  return asReceived(name).slice(0, length);
}
