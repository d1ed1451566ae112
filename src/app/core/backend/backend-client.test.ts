import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_CONFIG } from '../settings/app-config';
import { withProviders } from '../../../testing/test-injector';
import { BackendClient, FETCH, MAX_ANSWER_DEPTH, REQUEST_TIMEOUT_MS } from './backend-client';

const BASE = 'https://api.example:64462/';

function clientWith(fetchFn: typeof fetch, timeout = 30_000): BackendClient {
  return withProviders(
    [
      { provide: APP_CONFIG, useValue: { backendUrl: BASE, webShopUrl: 'https://shop.example' } },
      { provide: FETCH, useValue: fetchFn },
      { provide: REQUEST_TIMEOUT_MS, useValue: timeout },
      BackendClient,
    ],
    () => new BackendClient(),
  );
}

function answering(status: number, body: string): ReturnType<typeof vi.fn> {
  return vi.fn(async () => new Response(body, { status }));
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BackendClient answers', () => {
  it.each([
    ['a JSON body is decoded', 200, '[{"id":6}]', { ok: true, body: [{ id: 6 }] }],
    ['an empty body is an absent answer, not a failure', 200, '', { ok: true, body: undefined }],
    ['any 2xx counts', 201, '{"a":1}', { ok: true, body: { a: 1 } }],
    ['status 500 is a failure', 500, '{"error":"x"}', { ok: false, failure: 'status' }],
    ['status 404 is a failure', 404, '', { ok: false, failure: 'status' }],
    ['a body that is not JSON is a failure', 200, '<html>', { ok: false, failure: 'not-json' }],
    [
      'JSON nested deeper than the app can write back is refused like non-JSON',
      200,
      '['.repeat(MAX_ANSWER_DEPTH + 1) + ']'.repeat(MAX_ANSWER_DEPTH + 1),
      { ok: false, failure: 'not-json' },
    ],
    [
      'JSON nested to the limit is taken',
      200,
      '{"a":'.repeat(MAX_ANSWER_DEPTH - 1) + '[1]' + '}'.repeat(MAX_ANSWER_DEPTH - 1),
      {
        ok: true,
        body: JSON.parse(
          '{"a":'.repeat(MAX_ANSWER_DEPTH - 1) + '[1]' + '}'.repeat(MAX_ANSWER_DEPTH - 1),
        ),
      },
    ],
  ])('%s', async (_why, status, body, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = clientWith(answering(status, body) as unknown as typeof fetch);
    expect(await client.get('filiais')).toEqual(expected);
  });

  it('no connection is a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = clientWith((async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch);
    expect(await client.get('filiais')).toEqual({ ok: false, failure: 'no-answer' });
  });

  it('a request with no answer fails after the time-out', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      )) as unknown as typeof fetch;
    const pending = clientWith(hanging, 30_000).get('geral');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual({ ok: false, failure: 'timeout' });
  });
});

describe('BackendClient requests', () => {
  it('GET goes to the base address with the query and never carries credentials', async () => {
    const fetchFn = answering(200, '[]');
    await clientWith(fetchFn as unknown as typeof fetch).get('search_products', [
      ['product', 'a&b c'],
      ['store', 201],
    ]);
    const [url, init] = fetchFn.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${BASE}?app_id=kav&mode=search_products&product=a%26b%20c&store=201`);
    expect(init.method).toBe('GET');
    expect(init.credentials).toBe('omit');
    expect(init.headers).toBeUndefined();
  });

  it('POST sends compact JSON in field order, raw non-ASCII, no query and no app_id', async () => {
    const fetchFn = answering(200, '{"flag":true}');
    await clientWith(fetchFn as unknown as typeof fetch).post({
      mode: 'solicitacao',
      item: 123,
      descricao: 'Café São José',
      absent: undefined,
      nada: null,
    });
    const [url, init] = fetchFn.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(BASE);
    expect(init.method).toBe('POST');
    expect(init.body).toBe(
      '{"mode":"solicitacao","item":123,"descricao":"Café São José","nada":null}',
    );
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.credentials).toBe('omit');
  });
});

describe('BackendClient requests sent ahead', () => {
  const figures = (dataFim: string) =>
    ({
      method: 'GET',
      mode: 'geral',
      keys: [
        ['dataInicio', '2024-05-01'],
        ['dataFim', dataFim],
      ],
    }) as const;

  /** A backend whose answers the test gives, one per request, in order. */
  function held() {
    const pending: Array<(response: Response) => void> = [];
    const fetchFn = vi.fn(
      () => new Promise<Response>((resolve) => pending.push((response) => resolve(response))),
    );
    return { fetchFn, answer: (body: string) => pending.shift()?.(new Response(body)) };
  }

  it('the first equal request takes the answer under way instead of asking again', async () => {
    const backend = held();
    const client = clientWith(backend.fetchFn as unknown as typeof fetch);
    client.sendAhead(figures('2024-05-17'));
    const taken = client.send(figures('2024-05-17'));
    backend.answer('{"MENSAL":1}');
    expect(await taken).toEqual({ ok: true, body: { MENSAL: 1 } });
    expect(backend.fetchFn).toHaveBeenCalledTimes(1);

    // Taken once: the next equal request asks the backend.
    const again = client.send(figures('2024-05-17'));
    backend.answer('{"MENSAL":2}');
    expect(await again).toEqual({ ok: true, body: { MENSAL: 2 } });
    expect(backend.fetchFn).toHaveBeenCalledTimes(2);
  });

  it('another request, or one after the drop, asks the backend', async () => {
    const backend = held();
    const client = clientWith(backend.fetchFn as unknown as typeof fetch);
    const drop = client.sendAhead(figures('2024-05-17'));
    void client.send(figures('2024-05-16'));
    expect(backend.fetchFn).toHaveBeenCalledTimes(2);
    drop();
    void client.send(figures('2024-05-17'));
    expect(backend.fetchFn).toHaveBeenCalledTimes(3);
    expect(client.answerAtHand(figures('2024-05-17'))).toBeUndefined();
  });

  it('an answer at hand is given once it has come, and only then taken', async () => {
    const backend = held();
    const client = clientWith(backend.fetchFn as unknown as typeof fetch);
    client.sendAhead(figures('2024-05-17'));
    expect(client.answerAtHand(figures('2024-05-17'))).toBeUndefined();
    backend.answer('{"MENSAL":1}');
    await vi.waitFor(() =>
      expect(client.answerAtHand(figures('2024-05-17'))).toEqual({ ok: true, body: { MENSAL: 1 } }),
    );
    expect(client.answerAtHand(figures('2024-05-17'))).toBeUndefined();
    void client.send(figures('2024-05-17'));
    expect(backend.fetchFn).toHaveBeenCalledTimes(2);
  });
});
