import type { CDPSession, Page } from 'playwright-core';
import { serveApp } from '../scripts/static-server';
import {
  Bench,
  BenchRow,
  CPU_SLOWDOWN,
  buildProject,
  mainThreadMs,
  slowedDownPage,
  spreadRows,
  typingMs,
} from './bench-kit';
import { CARDS, Form, Part, PartsHook, ROWS } from './parts-app/src/parts-hook';

const PROJECT = 'bench/parts-app';
const BUILD = 'bench/.out/parts';
const FORMS: readonly Form[] = ['ours', 'toolkit'];
const DRAWINGS = 8;
const TYPING_BLOCKS = 2;
/** Every row of ten thousand takes seconds to draw: fewer turns. */
const ROW_DRAWINGS = 3;
const WORDS = ['cimento', 'argamassa', 'porcelanato'];

/** Selector of what each form's part has drawn once it shows. */
const DRAWN: Readonly<Record<Part, Readonly<Record<Form, string>>>> = {
  'goal-bars': { ours: 'app-goal-bar', toolkit: 'ion-progress-bar.hydrated' },
  'search-field': { ours: 'app-search-field input', toolkit: 'ion-searchbar.hydrated input' },
  'more-on-scroll': { ours: 'app-paged-cards article', toolkit: 'app-paged-cards article' },
  'virtual-rows': { ours: 'app-all-rows .linha', toolkit: 'app-all-rows .linha' },
};

/** An Event Timing entry with the interaction it belongs to (newer than the DOM types). */
type KeyTiming = PerformanceEventTiming & { readonly interactionId: number };

/** Where the page keeps each key's longest input-to-next-paint while the bench types. */
interface KeyWatch {
  keyPaints: Map<number, number>;
  keyWatch: PerformanceObserver;
}

/** Some figures of one form, each under its name. */
type Figures<Name extends string> = Record<Name, number[]>;

/**
 * Each figure of each form, ours first, the forms taken in turns so that a slow spell
 * of the machine weighs on both.
 */
async function inFormTurns<Name extends string>(
  rounds: number,
  measure: (form: Form) => Promise<Figures<Name>>,
): Promise<Record<Name, Record<Form, number[]>>> {
  const all = {} as Record<Name, Record<Form, number[]>>;
  for (let round = 0; round < rounds; round += 1) {
    for (const form of FORMS) {
      for (const [name, values] of Object.entries(await measure(form)) as [Name, number[]][]) {
        all[name] ??= { ours: [], toolkit: [] };
        all[name][form].push(...values);
      }
    }
  }
  return all;
}

/** Puts a part up and waits for the frame after `count` of its elements have drawn. */
async function show(page: Page, part: Part | null, form: Form, count = 1): Promise<number> {
  return page.evaluate(
    async ({ part, form, selector, count }) => {
      const start = performance.now();
      (window as unknown as { parts: PartsHook }).parts.show(part, form);
      while (selector !== '' && document.querySelectorAll(selector).length < count) {
        await new Promise((frame) => requestAnimationFrame(frame));
      }
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
      return performance.now() - start;
    },
    { part, form, selector: part === null ? '' : DRAWN[part][form], count },
  );
}

/** Milliseconds from putting up a list of cards with goal bars to the frame after all drew. */
async function goalBarsMs(page: Page, form: Form): Promise<Figures<'drawn'>> {
  const ms = await show(page, 'goal-bars', form, CARDS);
  await show(page, null, form);
  return { drawn: [ms] };
}

/** Milliseconds from putting up a promotion's product list to the frame after it drew. */
async function rowsMs(page: Page, form: Form): Promise<Figures<'drawn'>> {
  const ms = await show(page, 'virtual-rows', form);
  await show(page, null, form);
  return { drawn: [ms] };
}

/**
 * Main-thread time of each key typed into the field, as the screens' typing figures count
 * it, and each key's input-to-next-paint as the page's Event Timing reports it; that
 * reports only keys of 16 ms and more, and the rest count as 0 here.
 */
async function searchKeysMs(
  page: Page,
  cdp: CDPSession,
  form: Form,
): Promise<Figures<'main' | 'paint'>> {
  await show(page, 'search-field', form);
  await page.locator(DRAWN['search-field'][form]).click();
  await page.evaluate(() => {
    const slot = window as unknown as KeyWatch;
    slot.keyPaints = new Map();
    slot.keyWatch = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as KeyTiming[]) {
        const id = entry.interactionId;
        if (id !== 0) slot.keyPaints.set(id, Math.max(slot.keyPaints.get(id) ?? 0, entry.duration));
      }
    });
    slot.keyWatch.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  const main = await typingMs(page, cdp, WORDS);
  const reported = await page.evaluate(async () => {
    const slot = window as unknown as KeyWatch;
    // Entries come some time after the paint they end at; two frames let the last one in.
    for (let frame = 0; frame < 2; frame += 1) {
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    }
    slot.keyWatch.disconnect();
    return [...slot.keyPaints.values()];
  });
  await show(page, null, form);
  const paint = [
    ...reported,
    ...Array.from({ length: Math.max(0, main.length - reported.length) }, () => 0),
  ];
  return { main, paint };
}

/**
 * Main-thread time from the first page of cards to all of them, the list held scrolled to
 * its end each frame as a user flicking down would.
 */
async function toTheEndMs(
  page: Page,
  cdp: CDPSession,
  form: Form,
): Promise<Figures<'main' | 'wall' | 'frames'>> {
  await show(page, 'more-on-scroll', form);
  let wall = 0;
  let frames = 0;
  const main = await mainThreadMs(
    cdp,
    async () => {
      [wall, frames] = await page.evaluate(
        async ({ cards, selector }) => {
          const content = document.querySelector('app-paged-cards ion-content') as HTMLElement & {
            getScrollElement(): Promise<HTMLElement>;
          };
          const scroller = await content.getScrollElement();
          const start = performance.now();
          let frames = 0;
          while (document.querySelectorAll(selector).length < cards) {
            scroller.scrollTop = scroller.scrollHeight;
            await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
            frames += 1;
          }
          return [performance.now() - start, frames];
        },
        { cards: CARDS, selector: DRAWN['more-on-scroll'][form] },
      );
    },
    async () => undefined,
  );
  await show(page, null, form);
  return { main: [main], wall: [wall], frames: [frames] };
}

/** Our stand-ins for toolkit pieces, each beside the piece it replaces on a page of its own. */
export const toolkitPartsBench: Bench = {
  title: 'parts against the toolkit',
  async run(harness) {
    buildProject(PROJECT);
    const served = await serveApp({ root: BUILD });
    const { page, cdp, close } = await slowedDownPage(harness.browser);
    try {
      await page.goto(served.url);
      await page.waitForFunction(() => 'parts' in window);
      // One untimed pass each: the toolkit's pieces load their code on first use.
      for (const form of FORMS) {
        await goalBarsMs(page, form);
        await show(page, 'search-field', form);
        await show(page, 'more-on-scroll', form);
        await rowsMs(page, form);
        await show(page, null, form);
      }
      const bars = await inFormTurns(DRAWINGS, (form) => goalBarsMs(page, form));
      const keys = await inFormTurns(TYPING_BLOCKS, (form) => searchKeysMs(page, cdp, form));
      const scrolls = await inFormTurns(DRAWINGS, (form) => toTheEndMs(page, cdp, form));
      const lists = await inFormTurns(ROW_DRAWINGS, (form) => rowsMs(page, form));
      const rows: BenchRow[] = [
        ...spreadRows(
          `${CARDS} goal bars to screen, GoalBarView vs ion-progress-bar (${DRAWINGS}x, ${CPU_SLOWDOWN}x CPU)`,
          bars.drawn,
        ),
        ...spreadRows(
          `search key, main thread, SearchField vs ion-searchbar (${keys.main.ours.length} keys)`,
          keys.main,
        ),
        ...spreadRows('search key, input to next paint (Event Timing)', keys.paint),
        ...spreadRows(
          `to the end of ${CARDS} cards, MoreOnScroll vs ion-infinite-scroll, main thread`,
          scrolls.main,
        ),
        ...spreadRows(`to the end of ${CARDS} cards, wall time`, scrolls.wall),
        ...spreadRows(`to the end of ${CARDS} cards, frames`, scrolls.frames, 'frames'),
        ...spreadRows(
          `${ROWS.toLocaleString('en-US')} product cards to screen, VirtualRows vs every row (${ROW_DRAWINGS}x)`,
          lists.drawn,
        ),
      ];
      return rows;
    } finally {
      await close();
      await served.app.close();
    }
  },
};
