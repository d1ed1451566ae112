import { compactJson } from './query-encoding';
import { Json } from '../../../shared/json';

/** Narrowing helpers for answers of any shape. */

export type JsonObject = Readonly<Record<string, unknown>>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member of an object answer, or undefined when the answer is not an object. */
export function member(value: unknown, name: string): unknown {
  return isObject(value) && Object.prototype.hasOwnProperty.call(value, name)
    ? value[name]
    : undefined;
}

/** Entries of an array answer; anything else has none. */
export function arrayEntries(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Entries in the collection order: an array's positions as keys; for an object
 * its whole-number member names ascending, then the rest as written. Objects in
 * JavaScript already enumerate in that order.
 */
export function collectionEntries(value: unknown): Array<[string, unknown]> {
  if (Array.isArray(value)) return value.map((entry, index) => [String(index), entry]);
  if (isObject(value)) return Object.entries(value);
  return [];
}

/** A JSON object as decoded from an answer, kept whole to be sent back as received. */
export type JsonRecord = { readonly [member: string]: Json };

/** The object entries of an array answer, in order; anything else has none. */
export function records(value: unknown): JsonRecord[] {
  return arrayEntries(value).filter(isObject) as JsonRecord[];
}

/** Whole records are select options' values: equal when they hold the same fields and values. */
export function sameRecord(a: unknown, b: unknown): boolean {
  return isObject(a) && isObject(b) && compactJson(a) === compactJson(b);
}
