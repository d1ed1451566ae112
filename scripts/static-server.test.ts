import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LONG_LIVED, serveApp } from './static-server';

/** Text that compresses well and is past the size below which nothing is compressed. */
const text = (name: string) => `/* ${name} */\n${'console.log("vendas");\n'.repeat(200)}`;
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>app</title>${text('index').replace(/\n/g, ' ')}`,
  'main-Y3MI6MUR.js': text('main'),
  'chunk-Bk5Q-XaR.js': text('merged chunk'),
  'styles-3D7M3MQK.css': text('styles'),
  'ngsw-worker.js': text('worker'),
  'ngsw.json': JSON.stringify({ hashTable: {}, filler: text('ngsw') }),
  'app-worker.js': text('app worker'),
  'manifest.webmanifest': '{"name":"Vendas"}',
  'assets/vendas.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
};

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  ({ app } = await serveApp({
    root,
    settings: () => ({ backendUrl: 'http://backend.test/', webShopUrl: 'http://shop.test' }),
  }));
});

afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the static server', () => {
  it.each([
    ['a browser that takes both', 'gzip, deflate, br, zstd', 'br'],
    ['brotli alone', 'br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=1', 'gzip'],
    ['anything', '*', 'gzip'],
    ['no compression', 'identity', undefined],
    ['only an encoding it lacks', 'zstd', undefined],
    ['no header', undefined, undefined],
  ])('answers %s (%s) with %s, the same file once decoded', async (_name, accepted, expected) => {
    const answer = await get('/main-Y3MI6MUR.js', accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    const body = answer.rawPayload;
    if (expected) expect(body.length).toBeLessThan(FILES['main-Y3MI6MUR.js']!.length / 4);
    expect(decoded(body, expected)).toBe(FILES['main-Y3MI6MUR.js']);
  });

  it.each([
    ['/main-Y3MI6MUR.js', 'no-cache'],
    ['/chunk-Bk5Q-XaR.js', LONG_LIVED],
    ['/styles-3D7M3MQK.css', LONG_LIVED],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/produto/123', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/app-worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/config.json', 'no-cache'],
    ['/assets/vendas.png', 'no-cache'],
  ])('lets a browser keep %s with "%s"', async (url, cacheControl) => {
    const answer = await get(url, 'br, gzip');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the app page compressed for a screen address, and a picture as it is', async () => {
    const page = await get('/produto/123', 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(decoded(page.rawPayload, 'br')).toBe(FILES['index.html']);
    const picture = await get('/assets/vendas.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['vary']).toBeUndefined();
    expect(picture.rawPayload).toEqual(FILES['assets/vendas.png']);
  });

  it('answers a missing script 404 whatever the client accepts', async () => {
    for (const accepted of ['br', 'gzip', undefined]) {
      expect((await get('/chunk-MISSING1.js', accepted)).statusCode).toBe(404);
    }
  });
});
