import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  APP_SIDES,
  type ImportArrow,
  type Side,
  crossingArrows,
  pureFiles,
  readSources,
} from './import-graph';

const APP = APP_SIDES;

/**
 * Where each folder's code may import from. Within the app each layer leans only on those below
 * it; the tools beside the app take its pure code only (see PURE_ONLY); the demo backend shares
 * nothing with the app but `shared`.
 */
const MAY_IMPORT: Record<Side, readonly Side[]> = {
  shell: ['pages', 'sales', 'ui', 'core', 'platform', 'shared'],
  pages: ['sales', 'ui', 'core', 'platform', 'shared'],
  sales: ['ui', 'core', 'platform', 'shared'],
  ui: ['core', 'platform', 'shared'],
  core: ['platform', 'shared'],
  platform: ['shared'],
  shared: [],
  testing: [...APP, 'shared', 'contract'],
  server: ['shared'],
  contract: [...APP, 'shared'],
  e2e: [...APP, 'shared', 'testing', 'server', 'scripts'],
  bench: [...APP, 'shared', 'e2e', 'server', 'scripts', 'bench-apps'],
  // Small Angular apps that draw the app's own parts beside the toolkit's, to be measured.
  'bench-apps': [...APP, 'shared'],
  scripts: [...APP, 'shared', 'server', 'contract'],
};

/**
 * What a test may import besides what its folder may: test support, and what it runs its
 * folder's code against (the backend's tests drive the app's screens and the contract against
 * the demo backend; the app's tests compare a part with the whole app, as the worker's routes
 * with the route table).
 */
const TESTS_MAY_ALSO_IMPORT: Partial<Record<Side, readonly Side[]>> = {
  ...Object.fromEntries(APP.map((side) => [side, ['testing']])),
  server: [...APP, 'testing', 'contract'],
  contract: ['server'],
};

/** Folders whose imports from the app must land on pure code: no framework comes along. */
const PURE_ONLY: readonly Side[] = ['contract', 'e2e', 'bench', 'scripts'];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sources = readSources(root);
const arrows = crossingArrows(sources);
const pure = pureFiles(sources);

const shown = ({ from, to }: ImportArrow) =>
  `${from.side} -> ${to.side}: ${from.path} imports ${to.path}`;

function allowed({ from, to }: ImportArrow): boolean {
  const extra = from.test ? (TESTS_MAY_ALSO_IMPORT[from.side] ?? []) : [];
  return MAY_IMPORT[from.side].includes(to.side) || extra.includes(to.side);
}

describe('imports run one way', () => {
  it('reads the arrows of every folder in the table', () => {
    const sides = new Set(sources.map((source) => source.side));
    expect([...sides].sort()).toEqual(Object.keys(MAY_IMPORT).sort());
    expect(arrows.length).toBeGreaterThan(100);
  });

  it('has no arrow that runs the wrong way', () => {
    expect(arrows.filter((arrow) => !allowed(arrow)).map(shown)).toEqual([]);
  });

  it("takes only the app's pure code into the tools beside it", () => {
    const impure = arrows.filter(
      (arrow) =>
        PURE_ONLY.includes(arrow.from.side) &&
        !arrow.from.test &&
        APP.includes(arrow.to.side) &&
        !pure.has(arrow.to.path),
    );
    expect(impure.map(shown)).toEqual([]);
  });

  it('keeps shared code free of packages, so the backend and the browser both run it', () => {
    const shared = sources.filter((source) => source.side === 'shared' && !source.test);
    expect(shared.length).toBeGreaterThan(0);
    expect(shared.filter((source) => !pure.has(source.path)).map((s) => s.path)).toEqual([]);
  });
});

describe('the import reader', () => {
  it.each<[string, string, Side]>([
    ['a file of the shell', 'src/app/app-shell.ts', 'shell'],
    ['the start', 'src/main.ts', 'shell'],
    ['a screen', 'src/app/pages/produto/produto.ts', 'pages'],
    ['a facility', 'src/app/platform/alerts/alerts.ts', 'platform'],
    ['a file loose in platform', 'src/app/platform/load-once.ts', 'platform'],
    ['test support', 'src/testing/screen-fixture.ts', 'testing'],
    ['a bench app', 'bench/parts-app/src/main.ts', 'bench-apps'],
    ['a bench', 'bench/run.ts', 'bench'],
  ])('puts %s in its folder', (_what, path, side) => {
    expect(sources.find((source) => source.path === path)?.side).toBe(side);
  });

  it('finds a module beside a folder of the same name', () => {
    expect(
      arrows.some(
        ({ from, to }) =>
          from.path === 'scripts/answer-types.ts' && to.path === 'contract/schemas.ts',
      ),
    ).toBe(true);
  });

  it('follows a lazy import() as an arrow', () => {
    expect(
      arrows.some(({ from, to }) => from.path === 'src/app/app.routes.ts' && to.side === 'pages'),
    ).toBe(true);
  });

  it('counts a file that reaches a package through another as not pure', () => {
    expect(pure.has('src/app/core/backend/backend-client.ts')).toBe(false);
    expect(pure.has('src/app/core/backend/answer.ts')).toBe(true);
  });
});
