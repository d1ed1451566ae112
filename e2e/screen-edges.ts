import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Insets } from '../src/testing/native-bridge/system-bars';

/** The edges of one screen as a user sees them, named by CSS selectors. */
export interface ScreenEdges {
  /** How the findings name the screen. */
  readonly where: string;
  /** The bar (header, side menu) whose background should fill the place under the status bar. */
  readonly bar: string;
  /** What the bar shows (title, buttons): all of it clear of the system bars. */
  readonly top: readonly string[];
  /** The scrolling content, scrolled to its end before its foot is looked at. */
  readonly content?: string;
  /** What ends the screen: the lowest of these on show must be clear of the system bars. */
  readonly foot: string;
}

interface Box {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

interface FootView {
  readonly atEnd: boolean;
  readonly scrollHeight: number;
  readonly box: Box | null;
}

// Layout rounds to fractions of a pixel.
const ROUNDING = 0.5;

/**
 * The screen's content scrolled to its end, and the lowest of the foot's elements there,
 * two frames later (the rows that follow a scroll are drawn by then).
 */
const scrolledFoot = (page: Page, content: string | undefined, foot: string): Promise<FootView> =>
  page.evaluate(
    async ({ content, foot }) => {
      const frame = (): Promise<void> =>
        new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const host = content ? document.querySelector<HTMLIonContentElement>(content) : null;
      const scroller = host ? await host.getScrollElement() : null;
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      await frame();
      await frame();
      const boxes = [...document.querySelectorAll(foot)]
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0);
      const lowest = boxes.reduce<DOMRect | null>(
        (low, box) => (low === null || box.bottom > low.bottom ? box : low),
        null,
      );
      return {
        atEnd: !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
        scrollHeight: scroller?.scrollHeight ?? 0,
        box: lowest && {
          top: lowest.top,
          right: lowest.right,
          bottom: lowest.bottom,
          left: lowest.left,
        },
      };
    },
    { content, foot },
  );

/**
 * What the system bars cover, checked screen by screen: each finding is a line naming the
 * screen and what lies under a bar, or a bar that leaves the status bar's place bare.
 */
export class EdgeFindings {
  readonly lines: string[] = [];

  /** `bars`: the part of each system bar that lies over the page. */
  constructor(
    private readonly page: Page,
    private readonly bars: Insets,
  ) {}

  async check(edges: ScreenEdges): Promise<void> {
    const { width, height } = await this.page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
    }));
    const safe: Box = {
      top: this.bars.top,
      right: width - this.bars.right,
      bottom: height - this.bars.bottom,
      left: this.bars.left,
    };
    await this.barReachesUp(edges, width);
    for (const selector of edges.top) {
      const box = await this.page.locator(selector).filter({ visible: true }).first().boundingBox();
      if (!box) {
        this.lines.push(`${edges.where}: ${selector} not on screen`);
        continue;
      }
      this.outside(
        edges.where,
        selector,
        {
          top: box.y,
          right: box.x + box.width,
          bottom: box.y + box.height,
          left: box.x,
        },
        safe,
      );
    }
    // Settled once two looks at the end agree: a list that grows as it is scrolled has
    // stopped growing, and the rows drawn for the scroll are there.
    let last: FootView | null = null;
    await expect
      .poll(async () => {
        const view = await scrolledFoot(this.page, edges.content, edges.foot);
        const same = last !== null && view.atEnd && JSON.stringify(view) === JSON.stringify(last);
        last = view;
        return same;
      })
      .toBe(true);
    const foot = (last as FootView | null)?.box;
    if (!foot) this.lines.push(`${edges.where}: ${edges.foot} not on screen`);
    else this.outside(edges.where, `${edges.foot} (the lowest)`, foot, safe);
  }

  /** The bar's own background is what shows under the status bar, across its middle. */
  private async barReachesUp(edges: ScreenEdges, width: number): Promise<void> {
    if (this.bars.top === 0) return;
    const bar = this.page.locator(edges.bar).filter({ visible: true }).first();
    const box = await bar.boundingBox();
    const x = box ? box.x + box.width / 2 : width / 2;
    const underStatusBar = await bar.evaluate(
      (element, point) => {
        const hit = document.elementFromPoint(point.x, point.y);
        return hit !== null && element.contains(hit);
      },
      { x, y: this.bars.top / 2 },
    );
    if (!underStatusBar) this.lines.push(`${edges.where}: ${edges.bar} not under the status bar`);
  }

  private outside(where: string, what: string, box: Box, safe: Box): void {
    const over = [
      box.top < safe.top - ROUNDING && `top ${box.top} above ${safe.top}`,
      box.bottom > safe.bottom + ROUNDING && `bottom ${box.bottom} below ${safe.bottom}`,
      box.left < safe.left - ROUNDING && `left ${box.left} before ${safe.left}`,
      box.right > safe.right + ROUNDING && `right ${box.right} past ${safe.right}`,
    ].filter((line) => line !== false);
    if (over.length > 0)
      this.lines.push(`${where}: ${what} under a system bar (${over.join(', ')})`);
  }
}
