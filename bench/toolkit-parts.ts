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
} from './bench-kit';
import { CARDS, Form, Part, PartsHook, ROWS } from './parts-app/src/parts-hook';

const PROJECT = 'bench/parts-app';
const BUILD = 'bench/.out/parts';
const FORMS: readonly Form[] = ['ours', 'toolkit'];
const DRAWINGS = 8;
/** Every row of ten thousand takes seconds to draw: fewer turns. */
const ROW_DRAWINGS = 3;

/** Selector of what each form's part has drawn once it shows. */
const DRAWN: Readonly<Record<Part, Readonly<Record<Form, string>>>> = {
  'goal-bars': { ours: 'app-goal-bar', toolkit: 'ion-progress-bar.hydrated' },
  'sales-cards': { ours: 'app-sales-cards .cartao', toolkit: 'app-sales-cards ion-card.hydrated' },
  'more-on-scroll': { ours: 'app-paged-cards article', toolkit: 'app-paged-cards article' },
  'virtual-rows': { ours: 'app-all-rows .linha', toolkit: 'app-all-rows .linha' },
};

/** What brings the next page of cards in each form. */
const PAGED: Readonly<Record<Form, string>> = {
  ours: 'MoreOnScroll',
  toolkit: 'ion-infinite-scroll',
};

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

/** Milliseconds from putting up a sales list's cards to the frame after all drew. */
async function salesCardsMs(page: Page, form: Form): Promise<Figures<'drawn'>> {
  const ms = await show(page, 'sales-cards', form, CARDS);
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

/** A full-HD screen upright: the first page of cards leaves the end of the list in sight. */
const TALL_SCREEN = { width: 1080, height: 1920 };
/** The list counts as settled once it has not grown for this many frames. */
const STILL_FRAMES = 10;

/**
 * On a screen taller than the first page, with no scroll: how many cards each form has
 * drawn once the list stops growing, and how far the list can then be scrolled (none: the
 * rest of the cards is out of reach).
 */
async function tallScreen(page: Page, form: Form): Promise<Figures<'cards' | 'room'>> {
  const phone = page.viewportSize();
  await page.setViewportSize(TALL_SCREEN);
  try {
    await show(page, 'more-on-scroll', form);
    const [cards, room] = await page.evaluate(
      async ({ selector, still }) => {
        // Inline callbacks only: the page cannot see the helpers that name functions here.
        for (let unchanged = 0, last = -1; unchanged < still;) {
          await new Promise((frame) => requestAnimationFrame(frame));
          const now = document.querySelectorAll(selector).length;
          unchanged = now === last ? unchanged + 1 : 0;
          last = now;
        }
        const content = document.querySelector('app-paged-cards ion-content') as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
        };
        const scroller = await content.getScrollElement();
        const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
        return [document.querySelectorAll(selector).length, Math.max(0, room)];
      },
      { selector: DRAWN['more-on-scroll'][form], still: STILL_FRAMES },
    );
    await show(page, null, form);
    return { cards: [cards], room: [room] };
  } finally {
    if (phone) await page.setViewportSize(phone);
  }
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
        await salesCardsMs(page, form);
        await show(page, 'more-on-scroll', form);
        await rowsMs(page, form);
        await show(page, null, form);
      }
      const tall = await inFormTurns(1, (form) => tallScreen(page, form));
      const bars = await inFormTurns(DRAWINGS, (form) => goalBarsMs(page, form));
      const cards = await inFormTurns(DRAWINGS, (form) => salesCardsMs(page, form));
      const scrolls = await inFormTurns(DRAWINGS, (form) => toTheEndMs(page, cdp, form));
      const lists = await inFormTurns(ROW_DRAWINGS, (form) => rowsMs(page, form));
      const rows: BenchRow[] = [
        ...spreadRows(
          `${CARDS} goal bars to screen, GoalBarView vs ion-progress-bar (${DRAWINGS}x, ${CPU_SLOWDOWN}x CPU)`,
          bars.drawn,
        ),
        ...spreadRows(
          `${CARDS} sales cards to screen, SalesCard of plain elements vs ion-card (${DRAWINGS}x)`,
          cards.drawn,
        ),
        ...spreadRows(
          `to the end of ${CARDS} cards, MoreOnScroll vs ion-infinite-scroll, main thread`,
          scrolls.main,
        ),
        ...spreadRows(`to the end of ${CARDS} cards, wall time`, scrolls.wall),
        ...spreadRows(`to the end of ${CARDS} cards, frames`, scrolls.frames, 'frames'),
        ...FORMS.flatMap((form) => [
          {
            name: `${TALL_SCREEN.width}x${TALL_SCREEN.height} screen upright, no scroll, ${PAGED[form]}: cards drawn`,
            value: tall.cards[form][0] ?? Number.NaN,
            unit: 'cards',
          },
          {
            name: `${TALL_SCREEN.width}x${TALL_SCREEN.height} screen upright, no scroll, ${PAGED[form]}: room left to scroll (none: the rest out of reach)`,
            value: tall.room[form][0] ?? Number.NaN,
            unit: 'px',
          },
        ]),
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
