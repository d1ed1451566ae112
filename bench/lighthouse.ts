import { launch } from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import puppeteer, { type Page as FlowPage } from 'puppeteer-core';
import { QUIET_FLAGS, chromiumPath } from '../e2e/chromium';
import { demoUser } from '../e2e/demo-users';
import { type DemoProduct, type Harness, demoProduct, signIn } from '../e2e/harness';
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

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function figures(lhr: Result): Audit {
  const figure = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories['performance']?.score ?? Number.NaN) * 100),
    fcp: figure('first-contentful-paint'),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    cls: figure('cumulative-layout-shift'),
  };
}

/**
 * A Chromium of its own for one run. `prepare` runs first in it; everything it left
 * but the page's storage is then cleared, so that what is audited is cold apart from
 * a stored sign-in.
 */
async function inChromium<T>(
  origin: string,
  prepare: ((page: Page) => Promise<void>) | undefined,
  run: (port: number) => Promise<T>,
): Promise<T> {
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
        origin,
        storageTypes: 'service_workers,cache_storage',
      });
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.close();
    }
    return await run(chrome.port);
  } finally {
    chrome.kill();
  }
}

/** One Lighthouse load of a page (mobile, its default simulated throttling). */
function audit(url: string, prepare?: (page: Page) => Promise<void>): Promise<Audit> {
  return inChromium(new URL(url).origin, prepare, async (port) => {
    const result = await lighthouse(url, {
      port,
      onlyCategories: ['performance'],
      disableStorageReset: prepare !== undefined,
      logLevel: 'error',
    });
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    return figures(result.lhr);
  });
}

/** Types the product's description into the search and waits for its row among the hits. */
async function searchedFor(page: FlowPage, product: DemoProduct): Promise<void> {
  const field = 'app-consulta-produtos ion-input input';
  await page.waitForSelector(field, { visible: true });
  await page.type(field, product.description);
  await page.waitForFunction(
    (description: string) =>
      [...document.querySelectorAll('app-consulta-produtos .resultados button')].some(
        (hit) => hit.textContent?.trim() === description,
      ),
    {},
    product.description.trim(),
  );
}

/**
 * Opening a product from the search as the user does, audited by Lighthouse from the tap
 * until the branch cards are shown and the buttons active (a timespan: its throttling is
 * applied, not simulated, and it scores blocking time and layout shifts only).
 */
function productOpening(harness: Harness, product: DemoProduct): Promise<Audit> {
  const search = new URL('consulta-produtos', harness.appUrl).href;
  return inChromium(new URL(search).origin, signedIn(harness, 18), async (port) => {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
    try {
      const page = await browser.newPage();
      const flow = await startFlow(page, {
        flags: { onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' },
      });
      await flow.navigate(search);
      await searchedFor(page, product);
      await flow.startTimespan();
      await page.evaluate((description: string) => {
        const hits = document.querySelectorAll<HTMLElement>(
          'app-consulta-produtos .resultados button',
        );
        [...hits].find((hit) => hit.textContent?.trim() === description)?.click();
      }, product.description.trim());
      await page.waitForSelector('app-produto .filial', { visible: true });
      await page.waitForSelector('app-produto ion-button:not(.button-disabled)', {
        visible: true,
      });
      await flow.endTimespan();
      const lhr = (await flow.createFlowResult()).steps.at(-1)?.lhr;
      if (!lhr) throw new Error('no Lighthouse result for opening a product');
      return figures(lhr);
    } finally {
      await browser.disconnect();
    }
  });
}

/** Each figure's median over the runs (those the audit gives), with the scores' range beside. */
function rows(what: string, runs: readonly Audit[]): BenchRow[] {
  const mid = (pick: (run: Audit) => number): number => median(runs.map(pick));
  const scores = runs.map((run) => run.score);
  const figures: Array<[string, (run: Audit) => number, string]> = [
    ['FCP', (run) => run.fcp, 'ms'],
    ['LCP', (run) => run.lcp, 'ms'],
    ['TBT', (run) => run.tbt, 'ms'],
    ['CLS', (run) => run.cls, ''],
  ];
  return [
    {
      name: `${what}: performance score, median of ${runs.length} (${Math.min(...scores)}-${Math.max(...scores)})`,
      value: mid((run) => run.score),
      unit: '',
      target: '>= 95',
    },
    ...figures
      .filter(([, pick]) => runs.some((run) => Number.isFinite(pick(run))))
      .map(([name, pick, unit]) => ({ name: `${what}: ${name}`, value: mid(pick), unit })),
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
    // A product with branch cards to show.
    const product = demoProduct(
      harness,
      `WHERE code IN (SELECT product_code FROM stock WHERE quantity > 0) ORDER BY code LIMIT 1`,
    );
    const openings: Audit[] = [];
    for (let i = 0; i < RUNS; i += 1) openings.push(await productOpening(harness, product));
    found.push(...rows('opening a product from the search (timespan)', openings));
    return found;
  },
};
