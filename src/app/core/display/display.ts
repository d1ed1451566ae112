import { numberText } from '../backend/query-encoding';
import { money } from '../../../shared/money';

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
