/*
 * Tests the build step that copies routes, screen titles and the token item into the page and the
 * worker's configuration. One test compares the step's full output with the files on disk, so it
 * fails when a source changed and the copies were not rebuilt. The others feed small made-up
 * sources to the separate functions, including input that must stop the build.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  copiesWritten,
  navigationUrls,
  pageWithCopies,
  routePaths,
  screenTitles,
} from './build-copies';

describe('the copies the build writes', () => {
  it('are in the committed index.html and ngsw-config.json (npm run build writes them)', async () => {
    const copies = await copiesWritten();
    expect(copies.size).toBe(2);
    // The file path is passed as the message, so a failure names the stale copy.
    for (const [file, text] of copies) expect(readFileSync(file, 'utf8'), file).toBe(text);
  });
});

describe('the copy writer', () => {
  // The array `other` comes first to show that the table is found by its name, not its position.
  const TABLE = `
    import { Routes } from '@angular/router';
    const other: Routes = [{ path: 'not-this' }];
    export const routes: Routes = [
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', loadComponent: () => import('./login') },
      { path: 'vendedor/:id', canActivate: [AuthGuard] },
      { path: 'a/:x/b/:y' },
    ];
  `;

  it('reads the route table in its order, a parameter answered as one segment', () => {
    const paths = routePaths(TABLE);
    expect(paths).toEqual(['', 'login', 'vendedor/:id', 'a/:x/b/:y']);
    expect(navigationUrls(paths)).toEqual(['/', '/login', '/vendedor/*', '/a/*/b/*']);
  });

  it.each([
    ['a route whose path is not written out', 'export const routes = [{ path: PATH }];'],
    ['a route made elsewhere', 'export const routes = [productRoute];'],
    ['no table', 'export const other = [];'],
  ])('stops at %s rather than leave an address out', (_why, source) => {
    // Each source fails at a different check: an identifier instead of a string literal, an
    // element that is no object literal, and no variable named routes.
    expect(() => routePaths(source)).toThrow();
  });

  it("takes each screen's header title once, by the path's first part, where there is one", () => {
    const templates: Record<string, string> = {
      vendedor: '<app-page-header title="Vendedor" />',
      login: '<ion-content></ion-content>',
    };
    // The empty path has no screen name, login has no header, and sem-tela has no template;
    // vendedor and vendedor/:id share a first part, so they give one entry.
    expect(
      screenTitles(['', 'login', 'vendedor', 'vendedor/:id', 'sem-tela'], (s) => templates[s]),
    ).toEqual([['vendedor', 'Vendedor']]);
  });

  const PAGE = [
    '<script src="first-drawing.js" data-token-item="old"></script>',
    '<!-- Each screen header title, written by scripts/build-copies.ts. -->',
    '<span>stale</span>',
    '<!-- End of the written titles. -->',
  ].join('\n');

  // The stale span must vanish, as everything between the marks is replaced, while the marks stay
  // so that the next build finds them.
  it('writes the titles between their marks and the token item on the head script, escaped', () => {
    expect(pageWithCopies(PAGE, [['x', 'A & <B>']], 'k"1').split('\n')).toEqual([
      '<script src="first-drawing.js" data-token-item="k&quot;1"></script>',
      '<!-- Each screen header title, written by scripts/build-copies.ts. -->',
      '<span class="start-shell__title" data-screen="x">A &amp; &lt;B&gt;</span>',
      '<!-- End of the written titles. -->',
    ]);
  });

  it.each([
    ['without the marks', PAGE.replace(/<!-- End[^>]*>/, '')],
    ['without the head script', PAGE.replace(/<script[^>]*><\/script>/, '')],
  ])('refuses a page %s', (_why, page) => {
    expect(() => pageWithCopies(page, [], 'k')).toThrow();
  });
});
