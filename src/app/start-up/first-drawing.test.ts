import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { routes } from '../app.routes';
import { WEB_TOKEN_ITEM } from '../core/sign-in/token-key';

const html = readFileSync(join(__dirname, '../../index.html'), 'utf8');
const script = readFileSync(join(__dirname, '../../../public/first-drawing.js'), 'utf8');
const pages = join(__dirname, '../pages');

/** The titles the first drawing holds, by the route name they are shown for. */
const drawnTitles = new Map(
  [...html.matchAll(/class="start-shell__title" data-screen="([^"]+)">([^<]+)</g)].map((match) => [
    match[1],
    match[2],
  ]),
);

/** Each screen's own header title, where its template gives it as text. */
const screenTitles = new Map(
  readdirSync(pages).flatMap((page) => {
    let template: string;
    try {
      template = readFileSync(join(pages, page, `${page}.page.html`), 'utf8');
    } catch {
      return [];
    }
    const title = /<app-page-header title="([^"]+)"/.exec(template)?.[1];
    return title ? [[page, title] as const] : [];
  }),
);

/** Where the page tells its head script the token is kept. */
const tokenItem = /<script src="first-drawing\.js" data-token-item="([^"]*)"/.exec(html)?.[1];

describe('the first drawing of a signed-in start', () => {
  it("holds each screen's header title under the route name that opens it (npm run build writes them)", () => {
    expect(screenTitles.size).toBeGreaterThan(0);
    expect(drawnTitles).toEqual(screenTitles);
    const routeNames = new Set(routes.map((route) => route.path?.split('/')[0]));
    for (const name of drawnTitles.keys()) expect(routeNames).toContain(name);
  });

  /** Runs the head script against a stand-in page; returns the rules it added. */
  function rulesAdded(path: string, token: string | null): string[] {
    const added: string[] = [];
    const classes: string[] = [];
    runInNewContext(script, {
      localStorage: { getItem: (key: string) => (key === WEB_TOKEN_ITEM ? token : null) },
      location: { pathname: path },
      document: {
        currentScript: { dataset: { tokenItem } },
        documentElement: { classList: { add: (name: string) => classes.push(name) } },
        createElement: () => ({ textContent: '' }),
        head: { append: (style: { textContent: string }) => added.push(style.textContent) },
      },
    });
    expect(classes).toEqual(token ? ['start-signed-in'] : []);
    return added;
  }

  it.each([
    [
      '/visao-geral',
      'token',
      ['.start-shell__title[data-screen="visao-geral"] { display: block; }'],
    ],
    [
      '/produto/7891234567895',
      'token',
      ['.start-shell__title[data-screen="produto"] { display: block; }'],
    ],
    ['/visao-geral', null, []],
    ['/', 'token', []],
    ['/x"]{}*{display:none', 'token', []],
    ['/Visao-Geral', 'token', []],
  ])('at %s with token %s adds %j', (path, token, rules) => {
    expect(rulesAdded(path, token)).toEqual(rules);
  });
});
