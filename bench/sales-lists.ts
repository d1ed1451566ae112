import type { Page, Route } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { Bench, BenchRow, CPU_SLOWDOWN, mainThreadMs, median, signedInPage } from './bench-kit';

const STORES = 300;
const SELLERS = 200;
const ROUNDS = 5;

const storeAnswer = JSON.stringify({
  MENSAL: 1_234_567.89,
  DIARIO: 45_678.9,
  LOJAS: Object.fromEntries(
    Array.from({ length: STORES }, (_, i) => [
      String(100 + i),
      {
        UNIDADE: 100 + i,
        NOME: `Loja ${100 + i}`,
        VALOR: 500_000 - i * 997.5,
        META: i % 4 === 0 ? 0 : 450_000,
        ANUAL: 5_000_000,
        MENSAL: 500_000 - i * 997.5,
        DIARIO: 20_000 - i,
      },
    ]),
  ),
});

const sellerAnswer = JSON.stringify({
  LOJA: { TOTAL: 2_345_678.9, DEVOLUCAO: 34_567.8 },
  VENDEDORES: Object.fromEntries(
    Array.from({ length: SELLERS }, (_, i) => [
      String(1000 + i),
      {
        VENDEDOR_CODIGO: 1000 + i,
        VENDEDOR_NOME: `Vendedora Número ${1000 + i}`,
        SEGMENTO: i % 5 === 0 ? '' : 'MATERIAL BÁSICO',
        TOTAL: 150_000 - i * 500.25,
        DEVOLUCAO: 1_000 + i,
        META: i % 3 === 0 ? null : 140_000,
        UNIDADES: 1_000 + i,
      },
    ]),
  ),
});

/** Holds each answer of one mode until the bench lets it through. */
class HeldAnswers {
  private waiting: Array<() => void> = [];
  private arrived: Array<() => void> = [];

  constructor(private readonly body: string) {}

  readonly handle = async (route: Route): Promise<void> => {
    await new Promise<void>((release) => {
      this.waiting.push(release);
      this.arrived.splice(0).forEach((done) => done());
    });
    await route.fulfill({ contentType: 'application/json', body: this.body });
  };

  /** Resolves once a request is being held. */
  held(): Promise<void> {
    if (this.waiting.length > 0) return Promise.resolve();
    return new Promise((done) => this.arrived.push(done));
  }

  release(): void {
    this.waiting.splice(0).forEach((release) => release());
  }
}

/** Resolves, inside the page, on the frame after `selector` first matches. */
function shownInPage(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((done) => {
        const start = performance.now();
        // Inline callbacks only: the page cannot see the helpers that name functions here.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }),
    selector,
  );
}

/**
 * Opens a screen from the menu with its answer held, then lets the answer through and
 * measures main-thread time and elapsed time until the cards are drawn.
 */
async function measureOpening(
  page: Page,
  cdp: Parameters<typeof mainThreadMs>[0],
  menuEntry: string,
  held: HeldAnswers,
  screen: string,
  cards: string,
): Promise<{ busy: number; elapsed: number }> {
  await page.locator('ion-menu ion-item', { hasText: menuEntry }).click();
  await held.held();
  // Let the screen settle behind the overlay before the answer comes: its date pickers
  // are not what this figure is about.
  await page.locator(`${screen} app-date-range-pickers .picker-button`).nth(1).waitFor({
    state: 'attached',
  });
  await page.waitForTimeout(500);
  let shown: Promise<number> = Promise.resolve(0);
  const busy = await mainThreadMs(
    cdp,
    async () => {
      shown = shownInPage(page, cards);
      await page.evaluate(() => 0);
      held.release();
    },
    async () => {
      await shown;
    },
  );
  return { busy, elapsed: await shown };
}

export const salesListsBench: Bench = {
  title: `sales lists (${STORES} stores, ${SELLERS} salespeople)`,
  async run(harness: Harness) {
    const { page, cdp, close } = await signedInPage(harness, 2, { width: 1024, height: 768 });
    const stores = new HeldAnswers(storeAnswer);
    const sellers = new HeldAnswers(sellerAnswer);
    const mode = (name: string) => (url: URL) =>
      url.href.startsWith(harness.backendUrl) && url.searchParams.get('mode') === name;
    try {
      await page.waitForURL(/\/visao-geral$/);
      await page.route(mode('geral'), stores.handle);
      await page.route(mode('vendedores'), sellers.handle);
      const overview: Array<{ busy: number; elapsed: number }> = [];
      const salespeople: Array<{ busy: number; elapsed: number }> = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        salespeople.push(
          await measureOpening(
            page,
            cdp,
            'Vendedores',
            sellers,
            'app-vendedores',
            'app-vendedores article.vendedor',
          ),
        );
        overview.push(
          await measureOpening(
            page,
            cdp,
            'Visão Geral',
            stores,
            'app-visao-geral',
            'app-visao-geral article.loja',
          ),
        );
      }
      const rows = (name: string, runs: Array<{ busy: number; elapsed: number }>): BenchRow[] => [
        {
          name: `${name}: main thread from answer to drawn cards, median of ${ROUNDS} (${CPU_SLOWDOWN}x CPU)`,
          value: median(runs.map((run) => run.busy)),
          unit: 'ms',
          target: '< 100 ms',
        },
        {
          name: `${name}: elapsed in the page, median`,
          value: median(runs.map((run) => run.elapsed)),
          unit: 'ms',
        },
      ];
      return [
        ...rows(`overview, ${STORES} stores`, overview),
        ...rows(`salespeople, ${SELLERS} sellers`, salespeople),
      ];
    } finally {
      await close();
    }
  },
};
