import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, withProviders } from '../../../testing/test-injector';
import { Alerts } from '../../platform/alerts/alerts';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { AppPlatform } from '../../platform/app-platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform/app-platform.fake';
import {
  AuthenticationService,
  REFUSED_MESSAGE,
  STORAGE_MESSAGE,
  UNREACHABLE_MESSAGE,
} from './authentication.service';
import { BackendClient } from '../backend/backend-client';
import { FakeBackendClient } from '../backend/backend-client.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';

const ACCEPTED = {
  flag: true,
  data: {
    name: 'Ana Souza',
    token: 'tok-1',
    group_id: '18',
    id: 41,
    store_id: 6,
    sale_id: 'V015',
    store_code: 201,
    username: 'ana',
  },
};

describe('AuthenticationService', () => {
  let backend: FakeBackendClient;
  let store: FakeKeyValueStore;
  let secrets: FakeCredentialStore;
  let alerts: FakeAlerts;
  let platform: FakeAppPlatform;
  let auth: AuthenticationService;
  let announced: boolean[];

  beforeEach(() => {
    backend = new FakeBackendClient();
    store = new FakeKeyValueStore();
    secrets = new FakeCredentialStore();
    alerts = new FakeAlerts();
    platform = new FakeAppPlatform();
    auth = withProviders(
      [
        { provide: BackendClient, useValue: backend },
        { provide: KeyValueStore, useValue: store },
        { provide: CredentialStore, useValue: secrets },
        { provide: Alerts, useValue: alerts },
        { provide: AppPlatform, useValue: platform },
      ],
      () => new AuthenticationService(),
    );
    announced = [];
    auth.authenticationState.subscribe((value) => announced.push(value));
  });

  async function login(body: unknown, username?: string, password?: string): Promise<void> {
    const done = auth.login(username, password);
    backend.reply('login', body);
    await done;
  }

  it('posts only the typed fields, in order, with mode last', async () => {
    void auth.login(undefined, undefined);
    expect(backend.last('login').body).toEqual({
      username: undefined,
      password: undefined,
      mode: 'login',
    });
    expect(JSON.stringify(backend.last('login').body)).toBe('{"mode":"login"}');
    void auth.login(' ana ', '');
    expect(JSON.stringify(backend.last('login').body)).toBe(
      '{"username":" ana ","password":"","mode":"login"}',
    );
  });

  it('writes the eight keys in order, the token only to the credential storage, then announces true', async () => {
    await login(ACCEPTED, 'ana', 'x');
    expect(secrets.log).toEqual(['set auth-token']);
    expect(secrets.data.get('auth-token')).toBe('tok-1');
    expect(store.log).toEqual([
      'set group',
      'set id',
      'set store_id',
      'set saler_id',
      'set store',
      'set username',
      'set name',
    ]);
    expect(store.data.has('auth-token')).toBe(false);
    expect(Object.fromEntries(store.data)).toEqual({
      group: '18',
      id: 41,
      store_id: 6,
      saler_id: 'V015',
      store: 201,
      username: 'ana',
      name: 'Ana Souza',
    });
    expect(announced).toEqual([false, true]);
  });

  it.each([
    ['an absent answer', undefined],
    ['flag false', { flag: false, data: ACCEPTED.data }],
    ['flag 0', { flag: 0, data: ACCEPTED.data }],
    ['accepted without data', { flag: true }],
    ['accepted with data as a list', { flag: true, data: [ACCEPTED.data] }],
    ['an array', [ACCEPTED]],
  ])('%s is refused with "Credenciais Inválidas!" and stores nothing', async (_why, body) => {
    await login(body);
    expect(alerts.shown).toEqual([REFUSED_MESSAGE]);
    expect(store.log).toEqual([]);
    expect(secrets.log).toEqual([]);
    expect(announced).toEqual([false]);
  });

  it('a failed request tells the user the server could not be reached', async () => {
    const done = auth.login('ana', 'x');
    backend.fail('login');
    await done;
    expect(alerts.shown).toEqual([UNREACHABLE_MESSAGE]);
    expect(announced).toEqual([false]);
  });

  it('a record that cannot be stored leaves no token, so the next start stays signed out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.failWrites = true;
    await login(ACCEPTED);
    expect(alerts.shown).toEqual([STORAGE_MESSAGE]);
    expect(secrets.data.has('auth-token')).toBe(false);
    await auth.checkToken();
    expect(announced).toEqual([false]);
  });

  it('a second accepted login announces true again; a missing field leaves its key absent', async () => {
    await login(ACCEPTED);
    const { name: _name, ...withoutName } = ACCEPTED.data;
    await login({ flag: true, data: withoutName });
    expect(announced).toEqual([false, true, true]);
    expect(store.data.has('name')).toBe(false);
  });

  it('an accepted answer without a token signs in but stores no token', async () => {
    const { token: _token, ...withoutToken } = ACCEPTED.data;
    await login({ flag: true, data: withoutToken });
    expect(auth.isAuthenticated()).toBe(true);
    expect(secrets.data.has('auth-token')).toBe(false);
  });

  it('logout removes the eight keys only and announces false', async () => {
    await login(ACCEPTED);
    await store.set('vendedorDados', { VENDEDOR_CODIGO: 1 });
    await store.set('produtosPromocao', { 1: { EAN: '1' } });
    await auth.logout();
    expect(secrets.data.size).toBe(0);
    expect([...store.data.keys()].sort()).toEqual(['produtosPromocao', 'vendedorDados']);
    expect(auth.isAuthenticated()).toBe(false);
    expect(announced).toEqual([false, true, false]);
  });

  it.each([
    ['a stored token signs in', 'tok', { group: 18 }, [false, true], 'tok'],
    ['one key of the record beside it is enough', 'tok', { name: 'Ana' }, [false, true], 'tok'],
    ['an empty token counts as none', '', { group: 18 }, [false], ''],
    ['no token leaves the state false', null, { group: 18 }, [false], null],
    // An app reinstalled on a phone whose Keychain kept the token.
    ['a token without the rest of its record is dropped', 'tok', {}, [false], null],
  ])(
    'start-up check once the platform is ready: %s',
    async (_why, token, record, expected, tokenAfter) => {
      if (token !== null) secrets.data.set('auth-token', token);
      for (const [key, value] of Object.entries(record)) store.data.set(key, value);
      await settle();
      expect(announced).toEqual([false]);
      platform.makeReady();
      await auth.started;
      expect(announced).toEqual(expected);
      expect(secrets.data.get('auth-token') ?? null).toBe(tokenAfter);
    },
  );
});
