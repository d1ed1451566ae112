import { numberText } from './services/query-encoding';

/** A number, or numeric text read as a number; anything else has no value. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * An amount in reais: "R$1,234.50", "-R$1,234.50"; absent, null or
 * non-numeric gives the empty text.
 */
export function money(value: unknown): string {
  const amount = numeric(value);
  if (amount === undefined) return '';
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = amount < 0 && cents !== 0 ? '-' : '';
  return `${sign}R$${whole}.${(cents % 100).toString().padStart(2, '0')}`;
}

/** A value shown as received: text unchanged, a number in plain decimal form, absent as nothing. */
export function asReceived(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
