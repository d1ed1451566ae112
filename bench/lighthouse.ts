import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { QUIET_FLAGS, chromiumPath } from '../e2e/chromium';
import { demoUser } from '../e2e/demo-users';
import { type Harness, signIn } from '../e2e/harness';
import { Bench, BenchRow, median } from './bench-kit';

const RUNS = 3;

interface Audit {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
}

/** Signs a demo user of the group in, leaving the sign-in record in the page's storage. */
const signedIn =
  (harness: Harness, group: number) =>
  async (page: Page): Promise<void> => {
    const user = demoUser(group);
    await page.goto(harness.appUrl);
    await signIn(page, user.username, user.password);
    await page.waitForURL((url) => !url.pathname.endsWith('/login'));
  };

/**
 * One Lighthouse run (mobile, its default simulated throttling) in a Chromium of its
 * own. `prepare` runs first in that browser; everything it left but the page's storage
 * is then cleared, so that the audited load is cold apart from a stored sign-in.
 */
async function audit(url: string, prepare?: (page: Page) => Promise<void>): Promise<Audit> {
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless', ...QUIET_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    if (prepare) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = browser.contexts()[0];
      if (!context) throw new Error('no default browser context');
      const page = await context.newPage();
      await prepare(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'service_workers,cache_storage',
      });
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      disableStorageReset: prepare !== undefined,
      logLevel: 'error',
    });
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    const { lhr } = result;
    const figure = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories['performance']?.score ?? Number.NaN) * 100),
      fcp: figure('first-contentful-paint'),
      lcp: figure('largest-contentful-paint'),
      tbt: figure('total-blocking-time'),
      cls: figure('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

/** Each figure's median over the runs, with the scores' range beside. */
function rows(what: string, runs: readonly Audit[]): BenchRow[] {
  const mid = (pick: (run: Audit) => number): number => median(runs.map(pick));
  const scores = runs.map((run) => run.score);
  return [
    {
      name: `${what}: performance score, median of ${runs.length} (${Math.min(...scores)}-${Math.max(...scores)})`,
      value: mid((run) => run.score),
      unit: '',
      target: '>= 95',
    },
    { name: `${what}: FCP`, value: mid((run) => run.fcp), unit: 'ms' },
    { name: `${what}: LCP`, value: mid((run) => run.lcp), unit: 'ms' },
    { name: `${what}: TBT`, value: mid((run) => run.tbt), unit: 'ms' },
    { name: `${what}: CLS`, value: mid((run) => run.cls), unit: '' },
  ];
}

export const lighthouseBench: Bench = {
  title: 'lighthouse',
  async run(harness) {
    const pages: ReadonlyArray<[string, string, ((page: Page) => Promise<void>) | undefined]> = [
      ['login page', new URL('login', harness.appUrl).href, undefined],
      ['overview, token stored', new URL('visao-geral', harness.appUrl).href, signedIn(harness, 2)],
      [
        'product search, token stored',
        new URL('consulta-produtos', harness.appUrl).href,
        signedIn(harness, 18),
      ],
    ];
    const found: BenchRow[] = [];
    for (const [what, url, prepare] of pages) {
      const runs: Audit[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await audit(url, prepare));
      found.push(...rows(what, runs));
    }
    return found;
  },
};
