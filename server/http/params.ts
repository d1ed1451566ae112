import { badRequest } from './api-error';
import { isIsoDay } from '../dates';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of digits only, as codes are written: its number, else null. */
export function codeFromText(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** A code sent as a JSON number or as digits in a text (stores and products travel both ways). */
export function asCode(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  return typeof value === 'string' ? codeFromText(value) : null;
}

/** Like `asCode`, with null and absent giving null and any other value refused. */
export function optionalCode(value: unknown, name: string): number | null {
  if (value === null || value === undefined) return null;
  const code = asCode(value);
  if (code !== null) return code;
  throw badRequest(`${name} inválido`);
}

export function requiredCode(value: unknown, name: string): number {
  const code = optionalCode(value, name);
  if (code === null) throw badRequest(`${name} ausente`);
  return code;
}

/**
 * A field the request cannot do without: absent or null is a bad request. What it holds is
 * left to the mode, which may refuse it with a message for the user.
 */
export function presentField(body: JsonObject, key: string): unknown {
  const value = body[key];
  if (value === null || value === undefined) throw badRequest(`${key} ausente`);
  return value;
}

/** The keys of a GET address, decoded; a key given twice is refused rather than guessed at. */
export class QueryParams {
  private constructor(private readonly values: Map<string, string[]>) {}

  static fromUrl(url: string): QueryParams {
    const start = url.indexOf('?');
    const values = new Map<string, string[]>();
    if (start >= 0) {
      for (const [key, value] of new URLSearchParams(url.slice(start + 1))) {
        values.set(key, [...(values.get(key) ?? []), value]);
      }
    }
    return new QueryParams(values);
  }

  /** First value of each key, for the request log. */
  toRecord(): Record<string, string> {
    return Object.fromEntries([...this.values].map(([key, [first]]) => [key, first]));
  }

  optionalText(key: string): string | undefined {
    const values = this.values.get(key);
    if (values && values.length > 1) throw badRequest(`Parâmetro ${key} repetido`);
    return values?.[0];
  }

  text(key: string): string {
    const value = this.optionalText(key);
    if (value === undefined) throw badRequest(`Parâmetro ${key} ausente`);
    return value;
  }

  code(key: string): number {
    return requiredCode(this.text(key), `Parâmetro ${key}`);
  }

  /** A calendar date written "YYYY-MM-DD". */
  day(key: string): string {
    const value = this.text(key);
    if (!isIsoDay(value)) throw badRequest(`Parâmetro ${key} não é uma data AAAA-MM-DD`);
    return value;
  }

  /** A key whose value is the compact JSON text of an object. */
  jsonObject(key: string): JsonObject {
    let value: unknown;
    try {
      value = JSON.parse(this.text(key));
    } catch {
      throw badRequest(`Parâmetro ${key} não é JSON`);
    }
    if (!isJsonObject(value)) throw badRequest(`Parâmetro ${key} não é um objeto JSON`);
    return value;
  }
}
