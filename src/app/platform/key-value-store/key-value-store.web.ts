import { Injectable } from '@angular/core';
import { KeyValueStore, decodeStored } from './key-value-store';
import { Json } from '../../../shared/json';

const PREFIX = 'kv:';

/** The origin's own browser storage; private browsing may refuse it, which reads as absent. */
@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<Json | null> {
    try {
      return decodeStored(localStorage.getItem(PREFIX + key));
    } catch {
      return null;
    }
  }

  async set(key: string, value: Json): Promise<void> {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
