import type { Json } from '../../../shared/json';
import { JsonRecord, member } from '../backend/answer';

/**
 * A member of an answer read under a name that its type declares. The value stays
 * `unknown`: the backend may send anything there, and each reader narrows it. Read from a
 * record that is already JSON, it is JSON, or absent.
 */
export function field<T extends object>(
  value: JsonRecord,
  name: Extract<keyof T, string>,
): Json | undefined;
export function field<T extends object>(value: unknown, name: Extract<keyof T, string>): unknown;
export function field<T extends object>(value: unknown, name: Extract<keyof T, string>): unknown {
  return member(value, name);
}
