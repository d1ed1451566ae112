import { afterAll, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../app';
import { DEFAULT_REQUEST_LOG_BOUNDS } from './received-requests';
import { getMode, testBackend } from '../test-backend';

const opened: DemoBackend[] = [];
afterAll(() => Promise.all(opened.map((backend) => backend.app.close())));

function backendWithLog(bounds?: { maxEntries: number; maxChars: number }): DemoBackend {
  const backend = testBackend(bounds ? { requestLog: bounds } : {});
  opened.push(backend);
  return backend;
}

/** POSTs of `count` bodies of `size` characters, each telling its number; sent one by one. */
async function postBodies(backend: DemoBackend, count: number, size: number, from = 0) {
  for (let i = from; i < from + count; i++) {
    const bare = JSON.stringify({ mode: 'x', n: i, pad: '' });
    const payload = bare.replace('""', `"${'a'.repeat(size - bare.length)}"`);
    await backend.app.inject({
      method: 'POST',
      url: '/',
      headers: { 'content-type': 'application/json' },
      payload,
    });
  }
}

const numbers = (backend: DemoBackend) =>
  backend.received.map((request) => JSON.parse(request.rawBody ?? '{}').n as number);
const keptChars = (backend: DemoBackend) =>
  backend.received.reduce(
    (sum, request) => sum + 2 * request.url.length + (request.rawBody?.length ?? 0),
    0,
  );

describe('request log bounds', () => {
  it('keeps the latest requests, in order, once more arrive than it holds', async () => {
    const backend = backendWithLog({ maxEntries: 5, maxChars: 1_000_000 });
    for (let i = 0; i < 12; i++) await getMode(backend, 'filiais', { n: String(i) });
    expect(backend.received.map((request) => request.query['n'])).toEqual([
      '7',
      '8',
      '9',
      '10',
      '11',
    ]);
  });

  it('keeps the latest bodies whole within its size', async () => {
    const backend = backendWithLog({ maxEntries: 100, maxChars: 200_000 });
    await postBodies(backend, 10, 60_000);
    expect(numbers(backend)).toEqual([7, 8, 9]);
    for (const request of backend.received) expect(request.rawBody).toHaveLength(60_000);
  });

  it('starts counting afresh once cleared', async () => {
    const backend = backendWithLog({ maxEntries: 4, maxChars: 200_000 });
    await postBodies(backend, 3, 60_000);
    backend.clearReceived();
    await postBodies(backend, 3, 60_000, 3);
    expect(numbers(backend)).toEqual([3, 4, 5]);
  });

  it('holds a flood of large bodies to its default size, the latest ones intact', async () => {
    const backend = backendWithLog();
    const size = 60_000;
    const count = Math.ceil(DEFAULT_REQUEST_LOG_BOUNDS.maxChars / size) + 20;
    await postBodies(backend, count, size);
    expect(keptChars(backend)).toBeLessThanOrEqual(DEFAULT_REQUEST_LOG_BOUNDS.maxChars);
    expect(numbers(backend).slice(-10)).toEqual(
      Array.from({ length: 10 }, (_, i) => count - 10 + i),
    );
  });
});
