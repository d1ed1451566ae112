/** Decimal numeric text; hex, binary and octal forms are not amounts. */
const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A number, or numeric text read as a number; anything else has no value. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Whole cents of a non-negative amount. Beyond 2^53 cents a number's text takes an
 * exponent and its cents overflow, so the reais are counted apart, in BigInt.
 */
export function centsOf(amount: number): bigint {
  const cents = Math.round(amount * 100);
  if (Number.isSafeInteger(cents)) return BigInt(cents);
  const whole = Math.trunc(amount);
  return BigInt(whole) * 100n + BigInt(Math.round((amount - whole) * 100));
}

/**
 * An amount in reais: "R$1,234.50", "-R$1,234.50"; absent, null or
 * non-numeric gives the empty text.
 */
export function money(value: unknown): string {
  const amount = numeric(value);
  if (amount === undefined) return '';
  const cents = centsOf(Math.abs(amount));
  const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = amount < 0 && cents !== 0n ? '-' : '';
  return `${sign}R$${whole}.${(cents % 100n).toString().padStart(2, '0')}`;
}
