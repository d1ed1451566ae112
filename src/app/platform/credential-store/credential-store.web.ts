import { Injectable } from '@angular/core';
import { CredentialStore } from './credential-store';

const PREFIX = 'secret:';

/**
 * A browser has no protected credential storage: the token stays in the
 * origin's own storage, readable by scripts of this origin only.
 */
@Injectable()
export class WebCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    try {
      return localStorage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
