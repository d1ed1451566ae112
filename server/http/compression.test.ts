import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chosenEncoding } from './accept-encoding';
import { testBackend } from '../test-backend';

const backend = testBackend({ corsOrigins: ['https://vendas.example'] });
let baseUrl = '';
beforeAll(async () => {
  baseUrl = `${await backend.app.listen({ host: '127.0.0.1', port: 0 })}/`;
});
afterAll(() => backend.app.close());

const PROMOS = '/?app_id=kav&mode=search_promos&store=202';
const get = (url: string, headers: Record<string, string> = {}) =>
  backend.app.inject({ method: 'GET', url, headers });

const DECODERS: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed answers', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j is answered in %s', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });

  it.each([['br'], ['gzip']])(
    'sends a large answer as %s to a client that takes it, the same JSON once decoded',
    async (encoding) => {
      const plain = await get(PROMOS);
      const compressed = await get(PROMOS, { 'accept-encoding': encoding });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(compressed.headers['content-encoding']).toBe(encoding);
      expect(compressed.headers['content-type']).toMatch(/^application\/json/);
      expect(compressed.headers['vary']).toMatch(/accept-encoding/i);
      expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
      const decoded = DECODERS[encoding]?.(compressed.rawPayload).toString();
      expect(JSON.parse(decoded ?? '')).toEqual(plain.json());
    },
  );

  it('keeps the origin in Vary beside the encoding, for an allowed origin', async () => {
    const answer = await get(PROMOS, {
      'accept-encoding': 'br',
      origin: 'https://vendas.example',
    });
    expect(answer.headers['access-control-allow-origin']).toBe('https://vendas.example');
    expect(String(answer.headers['vary']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );
  });

  it.each([
    ['a small answer', '/?app_id=kav&mode=filiais'],
    ['a refusal', '/?app_id=kav&mode=search_promos&store=999'],
  ])('sends %s as it is', async (_case, url) => {
    const answer = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(() => answer.json()).not.toThrow();
  });

  it('is read by fetch, as the app reads it, equal to the uncompressed answer', async () => {
    const plain = (await get(PROMOS)).json();
    for (const encoding of ['br', 'gzip']) {
      const response = await fetch(`${baseUrl}${PROMOS.slice(1)}`, {
        headers: { 'accept-encoding': encoding },
      });
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(await response.json()).toEqual(plain);
    }
  });
});
