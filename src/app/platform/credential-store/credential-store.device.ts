import { Injectable } from '@angular/core';
import { CredentialStore } from './credential-store';
import { loadOnce } from '../load-once';

const secureStorage = loadOnce(() =>
  import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage),
);

/** Android Keystore / iOS Keychain. */
@Injectable()
export class DeviceCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    try {
      return await (await secureStorage()).getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await secureStorage()).removeItem(key);
  }
}
