import { member } from '../backend/answer';

/**
 * A member of an answer read under a name that its type declares. The value stays
 * `unknown`: the backend may send anything there, and each reader narrows it.
 */
export function field<T extends object>(value: unknown, name: Extract<keyof T, string>): unknown {
  return member(value, name);
}
