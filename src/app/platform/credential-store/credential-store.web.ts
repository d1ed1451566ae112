import { Injectable } from '@angular/core';
import { CredentialStore } from './credential-store';
import { webSecretKey } from './web-secret-key';

/**
 * A browser has no protected credential storage: the token stays in the
 * origin's own storage, readable by scripts of this origin only.
 */
@Injectable()
export class WebCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    try {
      return localStorage.getItem(webSecretKey(key));
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(webSecretKey(key), value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(webSecretKey(key));
  }
}
