import { inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_CONFIG } from '../settings/app-config';
import { withProviders } from '../../../testing/test-injector';
import { Alerts } from '../../platform/alerts/alerts';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { AppPlatform } from '../../platform/app-platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform/app-platform.fake';
import { AuthenticationService } from './authentication.service';
import { BackendClient, FETCH, REQUEST_TIMEOUT_MS } from '../backend/backend-client';
import { CredentialStore } from '../../platform/credential-store/credential-store';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';

const PASSWORD = 'S3nh@-muito-secreta';
const TOKEN = 'tok-9f2c61d4e8';
const ACCEPTED = JSON.stringify({
  flag: true,
  data: { token: TOKEN, group_id: 2, id: 7, name: 'Helena', username: 'helena' },
});
// An answer that echoes the request back, as some error pages do.
const ECHO = `<pre>username=helena password=${PASSWORD} token=${TOKEN}</pre>`;

class RefusingCredentialStore extends FakeCredentialStore {
  override async set(): Promise<void> {
    throw new Error('keystore unavailable');
  }
}

type Fetch = typeof fetch;

/** The real client and service over a scripted network; every console line is kept. */
function signInWith(fetchFn: Fetch, options: { credentials?: CredentialStore } = {}) {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg))).join(' '));
    });
  }
  const store = new FakeKeyValueStore();
  const auth = withProviders(
    [
      { provide: APP_CONFIG, useValue: { backendUrl: 'https://api.example/', webShopUrl: '' } },
      { provide: FETCH, useValue: fetchFn },
      { provide: REQUEST_TIMEOUT_MS, useValue: 30_000 },
      BackendClient,
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: options.credentials ?? new FakeCredentialStore() },
      { provide: Alerts, useValue: new FakeAlerts() },
      { provide: AppPlatform, useValue: new FakeAppPlatform() },
    ],
    () => new AuthenticationService(),
  );
  return { auth, lines, store };
}

const answering =
  (status: number, body: string): Fetch =>
  async () =>
    new Response(body, { status });

afterEach(() => vi.restoreAllMocks());

describe('sign-in secrets in the diagnostic log', () => {
  it.each([
    ['an accepted sign-in and a sign-out', answering(200, ACCEPTED), undefined],
    ['a refusal', answering(200, '{"flag":false}'), undefined],
    ['a server error that echoes the request', answering(500, ECHO), undefined],
    ['an answer that is not JSON', answering(200, ECHO), undefined],
    [
      'no connection, with the request in the error',
      (async (_url: string, init: RequestInit) => {
        throw new TypeError(`Failed to fetch ${String(init.body)}`);
      }) as unknown as Fetch,
      undefined,
    ],
    [
      'a token that the protected storage refuses',
      answering(200, ACCEPTED),
      new RefusingCredentialStore(),
    ],
  ])('%s never show the password or the token', async (_case, fetchFn, credentials) => {
    const { auth, lines, store } = signInWith(fetchFn, { credentials });
    await auth.login('helena', PASSWORD);
    expect(JSON.stringify([...store.data.values()])).not.toContain(TOKEN);
    await auth.logout();
    const output = lines.join('\n');
    expect(output).not.toContain(PASSWORD);
    expect(output).not.toContain(TOKEN);
  });
});
