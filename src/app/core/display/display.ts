import { numberText } from '../backend/query-encoding';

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

/** A value shown as received: text unchanged, a number in plain decimal form, absent as nothing. */
export function asReceived(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An amount as money() writes it, anywhere in a text. */
const WRITTEN_AMOUNT = /(-?)R\$(\d{1,3}(?:,\d{3})*)\.(\d{2})/g;

/**
 * An amount written by money() as a Portuguese reader says it: "R$3,497,145.80" reads
 * "3.497.145,80 reais", a negative one "menos …". The screens keep the written form; a
 * pt-BR screen reader would take its comma for the decimal separator.
 */
function spokenAmount(sign: string, whole: string, cents: string): string {
  return `${sign ? 'menos ' : ''}${whole.replaceAll(',', '.')},${cents} reais`;
}

/** money(value) as it is read aloud; the empty text where money() shows nothing. */
export function moneySpoken(value: unknown): string {
  return amountParts(money(value))
    .map((part) => part.spoken ?? part.text)
    .join('');
}

/** A piece of a shown text: plain, or an amount with the words a screen reader says for it. */
export interface TextPart {
  readonly text: string;
  readonly spoken?: string;
}

/** A shown text cut into its plain stretches and the amounts money() wrote in it. */
export function amountParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const found of text.matchAll(WRITTEN_AMOUNT)) {
    if (found.index > from) parts.push({ text: text.slice(from, found.index) });
    const [written, sign = '', whole = '', cents = ''] = found;
    parts.push({ text: written, spoken: spokenAmount(sign, whole, cents) });
    from = found.index + written.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts;
}
