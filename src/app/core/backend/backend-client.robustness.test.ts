import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson } from '../../../testing/answer-arbitraries';
import { APP_CONFIG } from '../settings/app-config';
import { RUNS, SEED, watchUnhandled } from '../../../testing/robustness-harness';
import { withProviders } from '../../../testing/test-injector';
import {
  Answer,
  BackendClient,
  FETCH,
  MAX_ANSWER_DEPTH,
  REQUEST_TIMEOUT_MS,
} from './backend-client';

const unhandled = watchUnhandled();

/** Statuses whose answer has no body at all. */
const NULL_BODY = new Set([204, 205, 304]);

type Wire =
  | { readonly kind: 'answer'; readonly status: number; readonly text: string }
  | { readonly kind: 'no connection' | 'body cut off' };

function clientOver(wire: Wire): BackendClient {
  const fetchFn = async (): Promise<Response> => {
    if (wire.kind === 'answer') {
      return new Response(NULL_BODY.has(wire.status) ? null : wire.text, { status: wire.status });
    }
    if (wire.kind === 'no connection') throw new TypeError('Failed to fetch');
    const cutOff = () => Promise.reject(new TypeError('terminated'));
    return { ok: true, status: 200, text: cutOff } as unknown as Response;
  };
  return withProviders(
    [
      {
        provide: APP_CONFIG,
        useValue: { backendUrl: 'https://api.example:64462/', webShopUrl: '' },
      },
      { provide: FETCH, useValue: fetchFn },
      { provide: REQUEST_TIMEOUT_MS, useValue: 30_000 },
      BackendClient,
    ],
    () => new BackendClient(),
  );
}

const nested = fc
  .integer({ min: 1, max: 3 * MAX_ANSWER_DEPTH })
  .map((depth) => '['.repeat(depth) + ']'.repeat(depth));

const bodyText = fc.oneof(
  anyJson.map((value) => JSON.stringify(value)),
  fc.string(),
  fc.constantFrom('', ' \n ', '<html><body>502</body></html>', '{', '[1,', 'null', '"x"', 'NaN'),
  nested,
);

const wire: fc.Arbitrary<Wire> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: fc.integer({ min: 200, max: 599 }),
      text: bodyText,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      { kind: 'no connection' as const },
      { kind: 'body cut off' as const },
    ),
  },
);

function depthOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  return 1 + Math.max(0, ...Object.values(value).map(depthOf));
}

/** What the app must get: a decoded 2xx body, an empty one as absent, anything else a failure. */
function expected(wire: Wire): Answer {
  if (wire.kind !== 'answer') return { ok: false, failure: 'no-answer' };
  if (wire.status > 299) return { ok: false, failure: 'status' };
  const text = NULL_BODY.has(wire.status) ? '' : wire.text;
  if (text.trim() === '') return { ok: true, body: undefined };
  try {
    const body: unknown = JSON.parse(text);
    return depthOf(body) > MAX_ANSWER_DEPTH
      ? { ok: false, failure: 'not-json' }
      : { ok: true, body };
  } catch {
    return { ok: false, failure: 'not-json' };
  }
}

describe('backend client under any answer on the wire', () => {
  it('hands over a decoded answer or a failure, never throws', async () => {
    await fc.assert(
      fc.asyncProperty(wire, fc.boolean(), async (sent, post) => {
        const client = clientOver(sent);
        const answer = post ? await client.post({ mode: 'login' }) : await client.get('filiais');
        expect(answer).toEqual(expected(sent));
        unhandled.check();
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
