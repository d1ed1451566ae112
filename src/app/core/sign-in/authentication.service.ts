import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Alerts } from '../../platform/alerts/alerts';
import { isObject } from '../backend/answer';
import { field } from '../api/field';
import { LoginAnswer, SignInRecord, loginRequest } from '../api/login';
import { AppPlatform } from '../../platform/app-platform/app-platform';
import { BackendClient } from '../backend/backend-client';
import { CredentialStore } from '../../platform/credential-store/credential-store';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { flagAccepted } from '../backend/outcome-flag';
import { Json } from '../../../shared/json';
import { TOKEN_KEY } from './token-key';

/** The sign-in record: stored key and the answer's field in `data`, in writing order. */
export const SIGN_IN_RECORD: ReadonlyArray<readonly [key: string, field: keyof SignInRecord]> = [
  [TOKEN_KEY, 'token'],
  ['group', 'group_id'],
  ['id', 'id'],
  ['store_id', 'store_id'],
  ['saler_id', 'sale_id'],
  ['store', 'store_code'],
  ['username', 'username'],
  ['name', 'name'],
];

export const REFUSED_MESSAGE = 'Credenciais Inválidas!';
export const UNREACHABLE_MESSAGE = 'Não foi possível conectar ao servidor!';
export const STORAGE_MESSAGE = 'Não foi possível salvar o acesso neste aparelho!';

@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly alerts = inject(Alerts);

  /** Tells each listener the current value, then every value set, equal ones too. */
  readonly authenticationState = new BehaviorSubject<boolean>(false);

  /** Settles when the start-up token check has run. */
  readonly started: Promise<void>;

  constructor() {
    this.started = inject(AppPlatform)
      .ready()
      .then(() => this.checkToken());
  }

  async checkToken(): Promise<void> {
    const token = await this.credentials.get(TOKEN_KEY);
    if (token === null || token === '') return;
    if (await this.recordStored()) {
      this.authenticationState.next(true);
      return;
    }
    // A Keychain item outlives the app: after a reinstall the token is back without the rest
    // of its record. That sign-in is over.
    await this.credentials.remove(TOKEN_KEY).catch((failure: unknown) => {
      console.warn('left-over sign-in token could not be removed', failure);
    });
  }

  /** Untouched fields arrive as undefined and stay out of the body. */
  async login(username: string | undefined, password: string | undefined): Promise<void> {
    const answer = await this.backend.send(loginRequest(username, password));
    if (!answer.ok) {
      await this.alerts.show(UNREACHABLE_MESSAGE);
      return;
    }
    const data = field<LoginAnswer>(answer.body, 'data');
    if (!flagAccepted(field<LoginAnswer>(answer.body, 'flag')) || !isObject(data)) {
      await this.alerts.show(REFUSED_MESSAGE);
      return;
    }
    try {
      for (const [key, name] of SIGN_IN_RECORD) {
        await this.write(key, field<SignInRecord>(data, name) as Json | undefined);
      }
    } catch (error: unknown) {
      // Without a stored record the shell could not build the menu: stay signed out, and
      // leave no token behind, or the next start would sign in with part of a record.
      console.warn('sign-in record could not be stored', error);
      await this.credentials.remove(TOKEN_KEY).catch((failure: unknown) => {
        // The storage refuses everything then; the message below is all that can be done.
        console.warn('sign-in token could not be removed', failure);
      });
      await this.alerts.show(STORAGE_MESSAGE);
      return;
    }
    this.authenticationState.next(true);
  }

  async logout(): Promise<void> {
    for (const [key] of SIGN_IN_RECORD) {
      await (key === TOKEN_KEY ? this.credentials.remove(key) : this.store.remove(key));
    }
    this.authenticationState.next(false);
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }

  /** True when any key of the record besides the token is in the key-value store. */
  private async recordStored(): Promise<boolean> {
    for (const [key] of SIGN_IN_RECORD) {
      if (key !== TOKEN_KEY && (await this.store.get(key)) !== null) return true;
    }
    return false;
  }

  /** A field missing from the answer leaves its key absent, also after an earlier sign-in. */
  private async write(key: string, value: Json | undefined): Promise<void> {
    if (key === TOKEN_KEY) {
      if (value === undefined || value === null) await this.credentials.remove(key);
      else
        await this.credentials.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    } else if (value === undefined) {
      await this.store.remove(key);
    } else {
      await this.store.set(key, value);
    }
  }
}
