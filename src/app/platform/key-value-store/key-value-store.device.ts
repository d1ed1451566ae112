import { Injectable } from '@angular/core';
import { KeyValueStore, decodeStored } from './key-value-store';
import { loadOnce } from '../load-once';
import { Json } from '../../../shared/json';

// The module, never the plugin object: a plugin answers every member, `then` too, so a
// promise resolved with it would never settle.
const preferences = loadOnce(() => import('@capacitor/preferences'));

@Injectable()
export class DeviceKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<Json | null> {
    try {
      return decodeStored((await (await preferences()).Preferences.get({ key })).value);
    } catch {
      return null;
    }
  }

  async set(key: string, value: Json): Promise<void> {
    await (await preferences()).Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await (await preferences()).Preferences.remove({ key });
  }
}
