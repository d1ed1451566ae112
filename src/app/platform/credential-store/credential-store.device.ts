import { Injectable } from '@angular/core';
import { CredentialStore } from './credential-store';
import { loadOnce } from '../load-once';

// The module, never the plugin object (see the key-value store). A Keychain item stays on
// this phone only: not in backups, not on a new phone.
const secureStorage = loadOnce(async () => {
  const module = await import('@aparajita/capacitor-secure-storage');
  await module.SecureStorage.setDefaultKeychainAccess(
    module.KeychainAccess.whenUnlockedThisDeviceOnly,
  );
  return module;
});

/** Android Keystore / iOS Keychain. */
@Injectable()
export class DeviceCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    try {
      return await (await secureStorage()).SecureStorage.getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await (await secureStorage()).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await secureStorage()).SecureStorage.removeItem(key);
  }
}
