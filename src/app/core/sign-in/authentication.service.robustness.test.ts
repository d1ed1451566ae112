import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answerTo, arrivalOrder } from '../../../testing/answer-arbitraries';
import {
  EncodingBackend,
  RUNS,
  SEED,
  deliver,
  watchUnhandled,
} from '../../../testing/robustness-harness';
import { withProviders } from '../../../testing/test-injector';
import { Alerts } from '../../platform/alerts/alerts';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { isObject, member } from '../backend/answer';
import { AppPlatform } from '../../platform/app-platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform/app-platform.fake';
import {
  AuthenticationService,
  REFUSED_MESSAGE,
  SIGN_IN_RECORD,
  STORAGE_MESSAGE,
  UNREACHABLE_MESSAGE,
} from './authentication.service';
import { TOKEN_KEY } from './token-key';
import { Answer, BackendClient } from '../backend/backend-client';
import { CredentialStore } from '../../platform/credential-store/credential-store';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { flagAccepted } from '../backend/outcome-flag';

const unhandled = watchUnhandled();

function build() {
  const backend = new EncodingBackend();
  const store = new FakeKeyValueStore();
  const secrets = new FakeCredentialStore();
  const alerts = new FakeAlerts();
  const auth = withProviders(
    [
      { provide: BackendClient, useValue: backend },
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: secrets },
      { provide: Alerts, useValue: alerts },
      { provide: AppPlatform, useValue: new FakeAppPlatform() },
    ],
    () => new AuthenticationService(),
  );
  return { backend, store, secrets, alerts, auth };
}

type SignInRecord = Record<string, unknown>;

/** The record an accepted answer leaves: fields it lacks leave their keys absent. */
function recordOf(answer: Answer): SignInRecord {
  const data = answer.ok ? member(answer.body, 'data') : undefined;
  const record: SignInRecord = {};
  for (const [key, field] of SIGN_IN_RECORD) {
    const value = member(data, field);
    if (value === undefined || (key === TOKEN_KEY && value === null)) continue;
    record[key] = key === TOKEN_KEY && typeof value !== 'string' ? JSON.stringify(value) : value;
  }
  return record;
}

function accepted(answer: Answer): boolean {
  const data = answer.ok ? member(answer.body, 'data') : undefined;
  return answer.ok && flagAccepted(member(answer.body, 'flag')) && isObject(data);
}

/** What is stored now, token included. */
function stored(store: FakeKeyValueStore, secrets: FakeCredentialStore): SignInRecord {
  const record: SignInRecord = Object.fromEntries(store.data);
  const token = secrets.data.get(TOKEN_KEY);
  if (token !== undefined) record[TOKEN_KEY] = token;
  return record;
}

const credentials = fc.option(fc.string(), { nil: undefined });

const logins = fc
  .array(fc.tuple(credentials, credentials, answerTo('login')), { minLength: 1, maxLength: 3 })
  .chain((requests) =>
    fc.tuple(fc.constant(requests), arrivalOrder(requests.length), fc.boolean()),
  );

describe('sign-in under any login answers', () => {
  it('each answer is handled in full: refusals and failures store nothing, a sign-in announces its whole record', async () => {
    await fc.assert(
      fc.asyncProperty(logins, fc.boolean(), async ([requests, order, together], writesFail) => {
        const { backend, store, secrets, alerts, auth } = build();
        store.failWrites = writesFail;
        const announced: SignInRecord[] = [];
        auth.authenticationState.subscribe((value) => {
          if (value) announced.push(stored(store, secrets));
        });
        for (const [username, password] of requests) void auth.login(username, password);
        const answers = requests.map(([, , answer]) => answer);
        await deliver(backend.of('login'), answers, order, together);

        const arrived = order.map((index) => answers[index] as Answer);
        // A write can fail only where the answer gives a field to write into the store.
        const failsToStore = (answer: Answer) =>
          writesFail && Object.keys(recordOf(answer)).some((key) => key !== TOKEN_KEY);
        const messages = arrived.map((answer) =>
          !answer.ok
            ? UNREACHABLE_MESSAGE
            : !accepted(answer)
              ? REFUSED_MESSAGE
              : failsToStore(answer)
                ? STORAGE_MESSAGE
                : undefined,
        );
        expect([...alerts.shown].sort()).toEqual(messages.filter((m) => m !== undefined).sort());
        const signIns = arrived.filter((answer, index) => messages[index] === undefined);
        if (signIns.length === 0) {
          // Nothing of a refused or failed sign-in stays, the token least of all.
          expect(announced).toEqual([]);
          expect(secrets.data.has(TOKEN_KEY)).toBe(false);
          if (!arrived.some(accepted)) expect([store.log, secrets.log]).toEqual([[], []]);
          expect(auth.isAuthenticated()).toBe(false);
        } else {
          // Each announcement comes with one answer's record, whole, never a mix of two.
          expect(announced).toHaveLength(signIns.length);
          for (const record of announced) {
            expect(signIns.map(recordOf)).toContainEqual(record);
          }
          const last = signIns[signIns.length - 1] as Answer;
          if (!together && !writesFail) expect(stored(store, secrets)).toEqual(recordOf(last));
          expect(auth.isAuthenticated()).toBe(true);
        }
        unhandled.check();
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
