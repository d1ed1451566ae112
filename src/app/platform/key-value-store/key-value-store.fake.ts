import { KeyValueStore } from './key-value-store';
import { Json } from '../../../shared/json';

/** In-memory store that records the order of writes and removals. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, Json>();
  readonly log: string[] = [];
  failWrites = false;

  async get(key: string): Promise<Json | null> {
    return this.data.has(key) ? structuredClone(this.data.get(key) as Json) : null;
  }

  async set(key: string, value: Json): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.log.push(`set ${key}`);
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}
