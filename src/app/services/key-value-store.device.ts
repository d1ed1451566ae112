import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore, decodeStored } from './key-value-store';
import { Json } from './query-encoding';

@Injectable()
export class DeviceKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<Json | null> {
    try {
      return decodeStored((await Preferences.get({ key })).value);
    } catch {
      return null;
    }
  }

  async set(key: string, value: Json): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
