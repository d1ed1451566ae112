import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import {
  Bench,
  BenchRow,
  CPU_SLOWDOWN,
  median,
  percentile,
  signedInPage,
  slowedDownPage,
} from './bench-kit';
import { EVENT_TIMING_FLOOR_MS, KeyPaints, keyPaints } from './key-paints';

export interface Promotion {
  NOME: string;
  PRODUTOS: Record<string, { DESCRICAO: string }>;
}

const ROWS = 'app-produtos-promocao .linha:not([hidden])';
const OPENINGS = 5;
const WORDS = 8;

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

/**
 * Different lower-case words from descriptions spread over the promotion, as a user
 * would type them: each word once, so that no key finds a result kept from before.
 */
export function wordsOf(promotion: Promotion, count = 3): string[] {
  const items = Object.values(promotion.PRODUTOS);
  const words = new Set<string>();
  for (let i = 0; i < items.length && words.size < count; i += 1) {
    // Strides through the list, so that the words come from all over it.
    const description = items[(i * 7919) % items.length]?.DESCRICAO ?? '';
    const word = description.split(' ').find((part) => /^[a-zà-ú]{5,}$/i.test(part));
    if (word) words.add(word.toLowerCase());
  }
  return [...words];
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

/** Typing the words into the promotion's search field. */
async function keystrokes(
  page: Page,
  promotion: Promotion,
  words: readonly string[],
): Promise<KeyPaints> {
  await page.locator('app-promocoes-ativas ion-card', { hasText: promotion.NOME }).click();
  await page.locator(ROWS).first().waitFor();
  await page
    .locator('app-produtos-promocao')
    .getByRole('searchbox', { name: 'Buscar produtos', exact: true })
    .click();
  const times = await keyPaints(page, words);
  await backToList(page);
  return times;
}

/**
 * The same typing into a bare search input alone on an empty page: what the browser's
 * own handling of a keystroke costs, which no screen can go below.
 */
async function bareInput(harness: Harness, words: readonly string[]): Promise<KeyPaints> {
  const { page, close } = await slowedDownPage(harness.browser);
  try {
    await page.setContent('<input type="search" placeholder="Buscar produtos">');
    await page.locator('input').click();
    return await keyPaints(page, words);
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
    const { page, close } = await signedInPage(harness, 7);
    try {
      await page.waitForURL(/\/promocoes-ativas$/);
      await page.locator('app-promocoes-ativas ion-card').first().waitFor();

      const paints: number[] = [];
      for (let i = 0; i < OPENINGS; i += 1) {
        paints.push(await firstPaintMs(page, largest.NOME));
        await backToList(page);
      }
      // Three sets of words never typed before in the run: one per field.
      const words = wordsOf(largest, WORDS * 3);
      const large = await keystrokes(page, largest, words.slice(0, WORDS));
      // Over a promotion of a few dozen products: what the field itself costs.
      const small = await keystrokes(page, smallest, words.slice(WORDS, WORDS * 2));
      const bare = await bareInput(harness, words.slice(WORDS * 2));
      const few = Object.keys(smallest.PRODUTOS).length;
      const spread = (what: string, values: number[], target?: string): BenchRow[] => [
        { name: `${what}, p50`, value: median(values), unit: 'ms' },
        { name: `${what}, p95`, value: percentile(values, 95), unit: 'ms', target },
      ];

      const rows: BenchRow[] = [
        {
          name: `first paint of the ${products}-product list, median of ${OPENINGS}`,
          value: median(paints),
          unit: 'ms',
        },
        ...spread(
          `filter key over ${products}, input to next paint, first-time keys (${large.firstTime.length}, ${CPU_SLOWDOWN}x CPU)`,
          large.firstTime,
        ),
        ...spread(
          `filter key over ${products}, keys back to a text held before (${large.repeated.length})`,
          large.repeated,
        ),
        ...spread(`filter key over ${few} products, first-time keys`, small.firstTime),
        ...spread(
          `bare input on an empty page (the floor; under ${EVENT_TIMING_FLOOR_MS} ms counts as ${EVENT_TIMING_FLOOR_MS}), first-time keys`,
          bare.firstTime,
        ),
        {
          name: `filter key over ${products} / bare input, first-time keys (p95)`,
          value: percentile(large.firstTime, 95) / percentile(bare.firstTime, 95),
          unit: 'x',
          target: '<= 1.5x',
        },
      ];
      return rows;
    } finally {
      await close();
    }
  },
};
