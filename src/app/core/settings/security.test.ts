import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { directives, inlineScripts, metaPolicy } from './html-policy';

const read = (path: string): string => readFileSync(path, 'utf8');

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => join(dir, file))
    .filter(keep);
}

describe('content security policy of index.html', () => {
  const html = read('src/index.html');
  const policy = directives(metaPolicy(html));

  it.each([
    [
      'scripts only from the app; WebAssembly may compile, JavaScript text may not',
      'script-src',
      ["'self'", "'wasm-unsafe-eval'"],
    ],
    ['everything else from the app by default', 'default-src', ["'self'"]],
    ['no plug-ins', 'object-src', ["'none'"]],
    ['no other base address', 'base-uri', ["'self'"]],
    ['the service worker from the app', 'worker-src', ["'self'"]],
    ['inline styles, which Ionic sets', 'style-src', ["'self'", "'unsafe-inline'"]],
    ['pictures from the app, data and the camera', 'img-src', ["'self'", 'data:', 'blob:']],
    [
      'any https backend and loopback over http, narrowed at start',
      'connect-src',
      ["'self'", 'https:', 'http:'],
    ],
  ])('%s', (_why, name, sources) => {
    expect(policy.get(name)).toEqual(sources);
  });

  it('allows no eval and no inline script, and comes before anything it governs', () => {
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(inlineScripts(html)).toEqual([]);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(
      html.search(/<(script|link|style)\b/i),
    );
  });

  it('production builds add no inline onload handler for critical styles', () => {
    const angular = JSON.parse(read('angular.json'));
    const production = angular.projects.app.architect.build.configurations.production;
    expect(production.optimization.styles.inlineCritical).toBe(false);
  });

  it.each([
    ['a script element with code', '<script>alert(1)</script>', 1],
    ['an event handler attribute', '<link rel="stylesheet" href="s.css" onload="x()">', 1],
    ['a module script with src', '<script src="main.js" type="module"></script>', 0],
    ['a commented-out script', '<!-- <script>x()</script> -->', 0],
  ])('the inline-script check finds %s', (_why, html, found) => {
    expect(inlineScripts(html)).toHaveLength(found);
  });
});

describe('no backend text is ever read as HTML', () => {
  const sources = filesUnder(
    'src',
    (file) => /\.(ts|html)$/.test(file) && !file.endsWith('.test.ts'),
  );

  it.each([
    ['an innerHTML binding or assignment', /innerHTML/],
    ['outerHTML', /outerHTML/],
    ['insertAdjacentHTML', /insertAdjacentHTML/],
    ['document.write', /document\.write/],
    ['a sanitiser bypass', /bypassSecurityTrust/],
    ['Ionic HTML templates switched on', /innerHTMLTemplatesEnabled/],
  ])('no source file uses %s', (_why, pattern) => {
    expect(sources).toContain(join('src', 'app', 'pages', 'login', 'login.page.html'));
    expect(
      sources.filter((file) => pattern.test(read(file))).map((file) => relative('.', file)),
    ).toEqual([]);
  });

  it('Ionic shows alert and overlay messages as plain text unless told otherwise', () => {
    const config = read('node_modules/@ionic/core/dist/collection/utils/config.js');
    expect(config).toMatch(/ENABLE_HTML_CONTENT_DEFAULT = false;/);
  });
});

describe('phones talk to the backend over HTTPS only', () => {
  it('Android refuses cleartext traffic and mixed content', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(manifest).not.toMatch(/networkSecurityConfig/);
    expect(read('capacitor.config.ts')).toMatch(/allowMixedContent:\s*false/);
    expect(read('capacitor.config.ts')).not.toMatch(/cleartext/);
  });

  it('iOS keeps App Transport Security on', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).not.toMatch(
      /NSAllowsArbitraryLoads|NSAllowsLocalNetworking|NSExceptionAllowsInsecureHTTPLoads/,
    );
  });
});
