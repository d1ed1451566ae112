import { Injectable } from '@angular/core';
import { KeyValueStore, decodeStored } from './key-value-store';
import { loadOnce } from '../load-once';
import { Json } from '../../core/backend/query-encoding';

const preferences = loadOnce(() => import('@capacitor/preferences').then((m) => m.Preferences));

@Injectable()
export class DeviceKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<Json | null> {
    try {
      return decodeStored((await (await preferences()).get({ key })).value);
    } catch {
      return null;
    }
  }

  async set(key: string, value: Json): Promise<void> {
    await (await preferences()).set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }
}
