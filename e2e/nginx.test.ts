import type { FastifyInstance } from 'fastify';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { IncomingHttpHeaders, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NGINX_CONFIG } from '../scripts/nginx-config';
import { precompress } from '../scripts/precompress';
import { LONG_LIVED, REVALIDATED, securityHeaders } from '../scripts/serving-rules';
import { serveApp } from '../scripts/static-server';
import { metaPolicy } from '../src/app/core/settings/html-policy';
import { demoUser } from './demo-users';
import { Harness, signIn, startHarness } from './harness';
import { RunningNginx, nginxPath, startNginx } from './nginx';
import { serviceWorkerReady } from './service-worker';
import { closeAfterTest } from './walk';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, decoded. */
  body: Buffer;
}

/** One GET as it comes off the wire, whatever the client accepts. */
function fetchRaw(url: string, acceptEncoding: string | undefined): Promise<Answer> {
  return new Promise((answered, failed) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', failed);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        const decoded =
          encoding === 'br'
            ? brotliDecompressSync(body)
            : encoding === 'gzip'
              ? gunzipSync(body)
              : body;
        answered({ status: response.statusCode ?? 0, headers: response.headers, body: decoded });
      });
    }).on('error', failed);
  });
}

/** The build's files whose names start so, largest first (a small one has no copies). */
function built(prefix: string): string {
  const [largest] = readdirSync('www')
    .filter((name) => name.startsWith(prefix) && /\.(?:js|css)$/.test(name))
    .sort((a, b) => statSync(join('www', b)).size - statSync(join('www', a)).size);
  if (!largest) throw new Error(`no ${prefix}… file in www/`);
  return `/${largest}`;
}

const nginx = nginxPath();
const title = nginx
  ? "nginx from Debian's package, with the shipped configuration"
  : "nginx (skipped: not installed; CI installs Debian's nginx and libnginx-mod-http-brotli-static)";

describe.skipIf(nginx === undefined)(title, () => {
  let harness: Harness;
  let dir: string;
  let root: string;
  let server: RunningNginx;
  let node: FastifyInstance;
  let nodeUrl: string;

  beforeAll(async () => {
    harness = await startHarness();
    dir = realpathSync(mkdtempSync(join(tmpdir(), 'vendas-nginx-')));
    root = join(dir, 'www');
    // The build as a chain installs it: with its copies, its own config.json, and beside it
    // what must never be served.
    await precompress(resolve('www'));
    cpSync('www', root, { recursive: true, preserveTimestamps: true });
    writeFileSync(
      join(root, 'config.json'),
      JSON.stringify({ backendUrl: harness.backendUrl, webShopUrl: 'http://127.0.0.1:9/loja' }),
    );
    writeFileSync(join(root, '.env'), 'SECRET=in a dotfile');
    mkdirSync(join(root, '.git'));
    writeFileSync(join(root, '.git', 'HEAD'), 'SECRET=in a dot folder');
    writeFileSync(join(dir, 'secret.txt'), 'SECRET=outside the root');
    symlinkSync(join(dir, 'secret.txt'), join(root, 'leak.txt'));
    symlinkSync(join(root, built('main-').slice(1)), join(root, 'alias.js'));
    server = await startNginx({ root, include: resolve(NGINX_CONFIG), dir });
    const served = await serveApp({ root });
    node = served.app;
    nodeUrl = served.url;
  });

  afterAll(async () => {
    await server?.close();
    await node?.close();
    await harness?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the app at its root', '/', 'br', 200, REVALIDATED, 'br', /^text\/html/],
    [
      'a screen, reloaded',
      '/produto/:7891000100103',
      'gzip',
      200,
      REVALIDATED,
      'gzip',
      /^text\/html/,
    ],
    [
      'the page itself',
      '/index.html',
      'gzip, deflate, br, zstd',
      200,
      REVALIDATED,
      'br',
      /^text\/html/,
    ],
    [
      'the entry script',
      built('main-'),
      'gzip, deflate, br, zstd',
      200,
      REVALIDATED,
      'br',
      /javascript/,
    ],
    ['a hashed chunk', built('chunk-'), 'br', 200, LONG_LIVED, 'br', /javascript/],
    [
      'the styles, brotli refused',
      built('styles-'),
      'br;q=0, gzip',
      200,
      LONG_LIVED,
      'gzip',
      /^text\/css/,
    ],
    [
      "the app's service worker",
      '/app-worker.js',
      undefined,
      200,
      REVALIDATED,
      undefined,
      /javascript/,
    ],
    ["Angular's service worker", '/ngsw-worker.js', 'br', 200, REVALIDATED, 'br', /javascript/],
    ["the worker's manifest", '/ngsw.json', 'br', 200, REVALIDATED, 'br', /^application\/json/],
    ['the settings', '/config.json', 'br', 200, REVALIDATED, undefined, /^application\/json/],
    [
      'the web manifest',
      '/manifest.webmanifest',
      undefined,
      200,
      REVALIDATED,
      undefined,
      /^application\/manifest\+json/,
    ],
    [
      'the barcode decoder',
      '/assets/zxing/zxing_reader.wasm',
      'br',
      200,
      REVALIDATED,
      'br',
      /^application\/wasm/,
    ],
    ['a picture', '/assets/vendas.png', 'br, gzip', 200, REVALIDATED, undefined, /^image\/png/],
    ['a missing chunk', '/chunk-MISSING1.js', 'br', 404, undefined, undefined, /./],
    ['a dotfile', '/.env', undefined, 404, undefined, undefined, /./],
    ['a dot folder, no extension', '/.git/HEAD', undefined, 404, undefined, undefined, /./],
    ['a dotfile spelled with an escape', '/%2eenv', undefined, 404, undefined, undefined, /./],
    ['a link out of the root', '/leak.txt', undefined, 404, undefined, undefined, /./],
    ['a link within the root', '/alias.js', undefined, 404, undefined, undefined, /./],
  ])(
    'answers %s (%s, accepting %s) as `npm start` does: %i, %s, %s',
    async (_what, address, accepted, status, cacheControl, encoding, type) => {
      const security = securityHeaders(metaPolicy(readFileSync(join(root, 'index.html'), 'utf8')));
      const file = address === '/' || !address.includes('.') ? '/index.html' : address;
      for (const base of [server.url, nodeUrl]) {
        const answer = await fetchRaw(base + address, accepted);
        expect(answer.status, base).toBe(status);
        for (const [name, value] of Object.entries(security)) {
          expect(answer.headers[name.toLowerCase()], `${base} ${name}`).toBe(value);
        }
        expect(answer.headers['content-type'], base).toMatch(type);
        if (status !== 200) {
          expect(answer.body.toString()).not.toContain('SECRET');
          continue;
        }
        expect(answer.headers['cache-control'], base).toBe(cacheControl);
        expect(answer.headers['content-encoding'], base).toBe(encoding);
        expect(answer.body.equals(readFileSync(join(root, file))), base).toBe(true);
        if (encoding) expect(answer.headers['vary'], base).toBe('Accept-Encoding');
      }
    },
  );

  it('starts the app in Chromium: the login screen, a sign-in at the backend, the worker installed', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
    closeAfterTest(context);
    const page = await context.newPage();
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Permissions-Policy|Refused to/i.test(message.text())) {
        complaints.push(message.text());
      }
    });
    page.on('pageerror', (error) => complaints.push(error.message));
    const start = await page.goto(`${server.url}/`);
    expect(start?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();

    const user = demoUser(7);
    const before = harness.received.length;
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url(), { timeout: 10_000 }).toBe(`${server.url}/promocoes-ativas`);
    await page.locator('app-promocoes-ativas ion-card').first().waitFor();
    const signIns = harness.received
      .slice(before)
      .filter((request) => request.rawBody?.includes(user.password));
    expect(signIns).toHaveLength(1);

    // The worker fetched every file of the build through nginx and found each as built.
    await serviceWorkerReady(page);
    const again = await page.reload();
    expect(again?.fromServiceWorker()).toBe(true);
    await page.locator('app-promocoes-ativas ion-card').first().waitFor();
    expect(complaints).toEqual([]);
  });
});
