import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { Bench, BenchRow, CPU_SLOWDOWN, median, percentile, signedInPage } from './bench-kit';
import { initialScripts } from './initial-scripts';

const BUILD = 'www';
const ITEMS = 'app-consulta-produtos .resultados button';
const ROUNDS = 15;
const MAX_HITS = 50;
/** Texts the scanner's code holds and the rest of the app does not. */
const SCANNER_MARKERS = ['zxing', 'getUserMedia', 'BarcodeDetector', 'scan canceled.'];

/** A four-letter text whose search fills the list with the most hits the backend gives. */
async function fullSearch(harness: Harness): Promise<string> {
  for (const text of ['CABO', 'PISO', 'TINT', 'TUBO', 'PORC']) {
    const query = new URLSearchParams({
      app_id: 'kav',
      mode: 'search_products',
      product: text,
      store: '201',
    });
    const hits = (await (await fetch(`${harness.backendUrl}?${query}`)).json()) as unknown[];
    if (hits.length === MAX_HITS) return text;
  }
  throw new Error(`no four-letter search with ${MAX_HITS} hits`);
}

/**
 * Milliseconds from the fourth key down to the frame after the list shows every
 * hit, timed inside the page; the request to the local backend is included.
 */
async function keyToListMs(page: Page, key: string, count: number): Promise<number> {
  // The watch is set up first: a key sent alongside could reach the page before it.
  await page.evaluate(
    ({ items, count }) => {
      const slot = window as unknown as { listTiming?: Promise<number> };
      slot.listTiming = new Promise<number>((done) => {
        let start = 0;
        document.addEventListener('keydown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (start === 0 || document.querySelectorAll(items).length < count) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
    },
    { items: ITEMS, count },
  );
  await page.keyboard.type(key);
  return page.evaluate(() => (window as unknown as { listTiming: Promise<number> }).listTiming);
}

const holdsScanner = (file: string): boolean => {
  const text = readFileSync(join(BUILD, file), 'utf8');
  return SCANNER_MARKERS.some((marker) => text.includes(marker));
};

export const productSearchBench: Bench = {
  title: 'product search',
  async run(harness) {
    const text = await fullSearch(harness);
    const { page, close } = await signedInPage(harness, 18);
    const times: number[] = [];
    try {
      await page.waitForURL(/\/consulta-produtos$/);
      const input = page.locator('app-consulta-produtos ion-input input');
      await input.click();
      await page.keyboard.type(text.slice(0, 3));
      for (let round = 0; round < ROUNDS; round += 1) {
        times.push(await keyToListMs(page, text.slice(3), MAX_HITS));
        // Below four characters the list empties at once, ready for the next round.
        await page.keyboard.press('Backspace');
        await page.locator(ITEMS).first().waitFor({ state: 'detached' });
      }
    } finally {
      await close();
    }

    const initial = initialScripts(BUILD);
    const scannerInInitial = initial.files.filter(holdsScanner);
    const lazy = readdirSync(BUILD).filter(
      (file) => file.endsWith('.js') && !initial.files.includes(file) && holdsScanner(file),
    );
    const lazyBytes = lazy.reduce((sum, file) => sum + statSync(join(BUILD, file)).size, 0);
    const wasm = statSync(join(BUILD, 'assets/zxing/zxing_reader.wasm')).size;

    const rows: BenchRow[] = [
      {
        name: `keystroke to list of ${MAX_HITS} hits, p50 (${ROUNDS} keys, ${CPU_SLOWDOWN}x CPU)`,
        value: median(times),
        unit: 'ms',
      },
      {
        name: `keystroke to list of ${MAX_HITS} hits, p95`,
        value: percentile(times, 95),
        unit: 'ms',
      },
      {
        name: 'initial scripts holding scanner code',
        value: scannerInInitial.length,
        unit: 'files',
        target: '0',
      },
      { name: 'scanner JS loaded on the first scan, raw', value: lazyBytes / 1024, unit: 'KiB' },
      { name: 'decoder WebAssembly loaded on the first web scan', value: wasm / 1024, unit: 'KiB' },
    ];
    return rows;
  },
};
