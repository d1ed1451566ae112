import type { Page } from 'playwright-core';

/**
 * The browser reports no interaction quicker than this; one that stays unreported
 * counts as this long.
 */
export const EVENT_TIMING_FLOOR_MS = 16;
/** How long after a key's next frame its Event Timing entries are waited for. */
const REPORT_WAIT_MS = 60;

/** Input to next paint of each key, keys whose text the field had not held before apart. */
export interface KeyPaints {
  readonly firstTime: number[];
  readonly repeated: number[];
}

/** Starts keeping the page's Event Timing entries of interactions. */
async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate((threshold) => {
    const slot = window as unknown as { keyEntries?: Array<{ start: number; duration: number }> };
    const kept: Array<{ start: number; duration: number }> = [];
    slot.keyEntries = kept;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEventTiming & { interactionId?: number }
      >) {
        if (entry.interactionId) kept.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
  }, EVENT_TIMING_FLOOR_MS);
}

/** The longest Event Timing entry of the key `press` sends, as INP counts an interaction. */
async function keyPaintMs(page: Page, press: () => Promise<void>): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await press();
  return page.evaluate(
    ({ since, wait, floor }) =>
      new Promise<number>((done) => {
        requestAnimationFrame(() =>
          setTimeout(() => {
            const slot = window as unknown as {
              keyEntries: Array<{ start: number; duration: number }>;
            };
            const durations = slot.keyEntries
              .filter((entry) => entry.start >= since)
              .map((entry) => entry.duration);
            done(Math.max(floor, ...durations));
          }, wait),
        );
      }),
    { since, wait: REPORT_WAIT_MS, floor: EVENT_TIMING_FLOOR_MS },
  );
}

/**
 * Types each word into the focused field and erases it, a key at a time. A key that
 * leaves a text the field held before in the run (every Backspace, a shared first
 * letter) is counted apart: a screen may serve it from what it kept.
 */
export async function keyPaints(page: Page, words: readonly string[]): Promise<KeyPaints> {
  await watchInteractions(page);
  const seen = new Set<string>(['']);
  const firstTime: number[] = [];
  const repeated: number[] = [];
  let text = '';
  const measure = async (next: string, press: () => Promise<void>): Promise<void> => {
    const ms = await keyPaintMs(page, press);
    (seen.has(next) ? repeated : firstTime).push(ms);
    seen.add(next);
    text = next;
  };
  for (const word of words) {
    for (const char of word) await measure(text + char, () => page.keyboard.type(char));
    while (text.length > 0) {
      await measure(text.slice(0, -1), () => page.keyboard.press('Backspace'));
    }
  }
  return { firstTime, repeated };
}
