import type { Json } from '../../../shared/json';

/** A value of one query key: absent members of JSON-valued keys are `undefined`. */
export type QueryValue = string | number | { readonly [member: string]: Json | undefined };

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * RFC 3986 encoding of the UTF-8 bytes: only letters, digits and `-._~` stay.
 * encodeURIComponent alone leaves `!'()*` raw, which the backend would read differently.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/**
 * Compact JSON with non-ASCII written raw (JSON.stringify already does both);
 * members holding `undefined` are left out and null is kept.
 */
export function compactJson(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** A query value written as text before it is percent-encoded. */
export function valueText(value: QueryValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  return compactJson(value);
}

/** Plain decimal form: no exponent, no thousands separator. */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

export function getAddress(
  baseUrl: string,
  mode: string,
  keys: ReadonlyArray<readonly [string, QueryValue]>,
): string {
  let address = `${baseUrl}?app_id=kav&mode=${percentEncode(mode)}`;
  for (const [key, value] of keys) {
    address += `&${percentEncode(key)}=${percentEncode(valueText(value))}`;
  }
  return address;
}
