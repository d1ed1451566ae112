import type { CDPSession, Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import {
  Bench,
  BenchRow,
  CPU_SLOWDOWN,
  mainThreadMs,
  median,
  nextFrame,
  percentile,
  signedInPage,
  slowedDownPage,
  typingMs,
} from './bench-kit';

export interface Promotion {
  NOME: string;
  PRODUTOS: Record<string, { DESCRICAO: string }>;
}

const ROWS = 'app-produtos-promocao .linha:not([hidden])';
const OPENINGS = 5;

/** The promotions of store 202, largest first. */
export async function promotionsBySize(harness: Harness): Promise<Promotion[]> {
  const query = new URLSearchParams({ app_id: 'kav', mode: 'search_promos', store: '202' });
  const answer = (await (await fetch(`${harness.backendUrl}?${query}`)).json()) as Record<
    string,
    Promotion
  >;
  const size = (promotion: Promotion): number => Object.keys(promotion.PRODUTOS).length;
  return Object.values(answer).sort((a, b) => size(b) - size(a));
}

/** Lower-case words from descriptions spread over the promotion, as a user would type them. */
export function wordsOf(promotion: Promotion): string[] {
  const items = Object.values(promotion.PRODUTOS);
  return [0.25, 0.5, 0.75].map((at) => {
    const description = items[Math.floor(items.length * at)]?.DESCRICAO ?? '';
    return (description.split(' ').find((word) => word.length > 4) ?? description).toLowerCase();
  });
}

/**
 * Milliseconds from the tap on the promotion to the frame after its first product
 * card is on screen, timed inside the page so that no round trip counts.
 */
async function firstPaintMs(page: Page, name: string): Promise<number> {
  return page.evaluate(
    ({ name, rows }) =>
      new Promise<number>((done) => {
        const card = [...document.querySelectorAll('app-promocoes-ativas ion-card')].find(
          (element) => element.textContent?.includes(name),
        ) as HTMLElement | undefined;
        if (!card) throw new Error(`no card for ${name}`);
        const start = performance.now();
        // Inline callbacks only: the page cannot see the helpers that name functions here.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(`${rows} .descricao`)?.textContent) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        card.click();
      }),
    { name, rows: ROWS },
  );
}

async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL(/\/promocoes-ativas$/);
  await page.locator('app-produtos-promocao').waitFor({ state: 'detached' });
}

/** The same typing into the promotion's search field. */
async function keystrokesMs(page: Page, cdp: CDPSession, promotion: Promotion): Promise<number[]> {
  await page.locator('app-promocoes-ativas ion-card', { hasText: promotion.NOME }).click();
  await page.locator(ROWS).first().waitFor();
  await page.locator('app-produtos-promocao app-search-field input').click();
  const times = await typingMs(page, cdp, wordsOf(promotion));
  await backToList(page);
  return times;
}

/**
 * The same typing into a bare search input alone on an empty page: what the browser's
 * own handling of a keystroke costs, which no screen can go below.
 */
async function bareInputMs(harness: Harness, words: readonly string[]): Promise<number[]> {
  const { page, cdp, close } = await slowedDownPage(harness.browser);
  try {
    await page.setContent('<input type="search" placeholder="Buscar produtos">');
    await page.locator('input').click();
    return await typingMs(page, cdp, words);
  } finally {
    await close();
  }
}

export const promotionProductsBench: Bench = {
  title: 'promotion products',
  async run(harness) {
    const promotions = await promotionsBySize(harness);
    const largest = promotions[0];
    const smallest = promotions.at(-1);
    if (!largest || !smallest) throw new Error('no promotion for store 202');
    const products = Object.keys(largest.PRODUTOS).length.toLocaleString('en-US');
    const { page, cdp, close } = await signedInPage(harness, 7);
    try {
      await page.waitForURL(/\/promocoes-ativas$/);
      await page.locator('app-promocoes-ativas ion-card').first().waitFor();

      const paints: number[] = [];
      for (let i = 0; i < OPENINGS; i += 1) {
        paints.push(await firstPaintMs(page, largest.NOME));
        await backToList(page);
      }
      const large = await keystrokesMs(page, cdp, largest);
      // The same typing over a promotion of a few dozen products: what the field itself costs.
      const small = await keystrokesMs(page, cdp, smallest);
      const bare = await bareInputMs(harness, wordsOf(largest));
      const probe: number[] = [];
      for (let i = 0; i < 20; i += 1) {
        probe.push(
          await mainThreadMs(
            cdp,
            async () => undefined,
            () => nextFrame(page),
          ),
        );
      }

      const rows: BenchRow[] = [
        {
          name: `first paint of the ${products}-product list, median of ${OPENINGS}`,
          value: median(paints),
          unit: 'ms',
        },
        {
          name: `filter keystroke over ${products}, p50 (${large.length} keys, ${CPU_SLOWDOWN}x CPU)`,
          value: percentile(large, 50),
          unit: 'ms',
          target: '< 16 ms',
        },
        {
          name: `filter keystroke over ${products}, p95`,
          value: percentile(large, 95),
          unit: 'ms',
          target: '< 16 ms',
        },
        {
          name: `same keys over ${Object.keys(smallest.PRODUTOS).length} products, p50`,
          value: percentile(small, 50),
          unit: 'ms',
        },
        {
          name: `same keys over ${Object.keys(smallest.PRODUTOS).length} products, p95`,
          value: percentile(small, 95),
          unit: 'ms',
        },
        {
          name: 'same keys into a bare input on an empty page (the floor), p50',
          value: percentile(bare, 50),
          unit: 'ms',
        },
        {
          name: 'same keys into a bare input on an empty page (the floor), p95',
          value: percentile(bare, 95),
          unit: 'ms',
        },
        { name: 'frame probe alone (in every figure), median', value: median(probe), unit: 'ms' },
      ];
      return rows;
    } finally {
      await close();
    }
  },
};
