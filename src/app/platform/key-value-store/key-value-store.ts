import { Json } from '../../../shared/json';

/** The persistent key-value store; a key not stored (or unreadable) reads as null. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<Json | null>;
  abstract set(key: string, value: Json): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Values travel as JSON text in string-only stores; unreadable text counts as absent. */
export function decodeStored(text: string | null | undefined): Json | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return null;
  }
}
