import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { directives } from '../src/app/core/settings/html-policy';
import { LONG_LIVED } from './serving-rules';
import { serveApp } from './static-server';

/** Text that compresses well and is past the size below which nothing is compressed. */
const text = (name: string) => `/* ${name} */\n${'console.log("vendas");\n'.repeat(200)}`;
const PAGE_POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><title>app</title>${text('index').replace(/\n/g, ' ')}`,
  'main-Y3MI6MUR.js': text('main'),
  'chunk-Bk5Q-XaR.js': text('merged chunk'),
  'styles-3D7M3MQK.css': text('styles'),
  'ngsw-worker.js': text('worker'),
  'ngsw.json': JSON.stringify({ hashTable: {}, filler: text('ngsw') }),
  'app-worker.js': text('app worker'),
  'manifest.webmanifest': '{"name":"Vendas"}',
  'assets/vendas.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'copied.js': text('copied'),
  '.env': 'SECRET=in a dotfile',
  '.git/config': 'SECRET=in a dot folder',
  '.git/HEAD': 'SECRET=in a dot folder, no extension',
};
/** Elsewhere on the machine, reached from the root only through symbolic links. */
const OUTSIDE: Record<string, string | Buffer> = {
  'secret.txt': 'SECRET=outside the root',
  'secret.js.br': brotliCompressSync('SECRET=outside the root'),
};

let root: string;
let outside: string;
let app: FastifyInstance;

function writeFiles(dir: string, files: Record<string, string | Buffer>): void {
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  outside = mkdtempSync(join(tmpdir(), 'static-server-outside-'));
  writeFiles(root, FILES);
  writeFiles(outside, OUTSIDE);
  symlinkSync(join(outside, 'secret.txt'), join(root, 'leak.txt'));
  symlinkSync(outside, join(root, 'leaked'));
  symlinkSync(join(root, 'main-Y3MI6MUR.js'), join(root, 'alias.js'));
  symlinkSync(join(outside, 'secret.js.br'), join(root, 'copied.js.br'));
  // Newer than its file, so the start keeps it as the file's brotli copy.
  const later = new Date(Date.now() + 60_000);
  utimesSync(join(outside, 'secret.js.br'), later, later);
  ({ app } = await serveApp({
    root,
    settings: () => ({ backendUrl: 'http://backend.test/', webShopUrl: 'http://shop.test' }),
  }));
});

afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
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

  it.each([
    ['a link to a file outside the root', '/leak.txt', undefined],
    ['a file in a linked folder outside the root', '/leaked/secret.txt', undefined],
    ['a link to a file of the root itself', '/alias.js', undefined],
    ['a compressed copy that links outside', '/copied.js', 'br'],
    ['a dotfile', '/.env', undefined],
    ['a file in a dot folder', '/.git/config', undefined],
    ['a dot folder file without an extension, not a screen', '/.git/HEAD', undefined],
    ['a dotfile spelled with an escape', '/%2eenv', undefined],
    ['a dot folder spelled with an escape', '/%2Egit/HEAD', undefined],
  ])('answers %s (%s) 404, nothing of it sent', async (_why, url, accepted) => {
    const answer = await get(url, accepted);
    expect(answer.statusCode).toBe(404);
    expect(decoded(answer.rawPayload, answer.headers['content-encoding'] as string)).not.toMatch(
      /SECRET|vendas/,
    );
  });

  it.each([
    ['the page', '/index.html', 200],
    ['a screen', '/produto/123', 200],
    ['a script', '/main-Y3MI6MUR.js', 200],
    ['a picture', '/assets/vendas.png', 200],
    ['the settings', '/config.json', 200],
    ['the web-shop stand-in', '/loja-virtual/conta', 200],
    ['a missing file', '/chunk-MISSING1.js', 404],
    ['a dotfile', '/.env', 404],
  ])('sends the security headers with %s (%s)', async (_what, url, status) => {
    const answer = await get(url, 'br');
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    // The page's own policy, and framing refused, which only a header can do.
    expect(directives(String(answer.headers['content-security-policy']))).toEqual(
      new Map([...directives(PAGE_POLICY), ['frame-ancestors', ["'none'"]]]),
    );
    const permissions = new Map(
      String(answer.headers['permissions-policy'])
        .split(/,\s*/)
        .map((entry) => [entry.split('=')[0], entry.split('=')[1]]),
    );
    expect(permissions.get('camera')).toBe('(self)');
    expect(permissions.get('microphone')).toBe('()');
    expect(
      [...permissions].filter(([feature, allowed]) => feature !== 'camera' && allowed !== '()'),
    ).toEqual([]);
  });
});
