import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { serveApp } from '../scripts/static-server';
import { Bench, BenchRow, CPU_SLOWDOWN, buildProject, median } from './bench-kit';
import { initialScripts } from './initial-scripts';

const OUR_BUILD = 'www';
const BLANK_PROJECT = 'bench/blank-app';
const BLANK_BUILD = 'bench/.out/blank';
const LOADS = 9;
/** An LCP candidate is final once no larger one has come for this long. */
const QUIET_MS = 1500;
const VIEWPORT = { width: 390, height: 844 };

interface Paints {
  fcp: number;
  lcp: number;
  /** What the largest paint was, to tell what the figure waits for. */
  lcpElement: string;
  /** When the screen itself (its ready element, toolkit part defined, page shown) was drawn. */
  screen: number;
  /** Names of the script files requested before the first paint. */
  scriptsBeforePaint: string[];
  /** Names of the script files requested before the screen itself was drawn. */
  scriptsBeforeScreen: string[];
}

/**
 * Watches every frame from the page's first script on for the ready element drawn: its
 * toolkit part defined and its page no longer hidden for its entrance. A drawing made
 * before any script (or the largest paint alone) does not count as the screen.
 */
const watchScreen = (ready: string): string => `
  (() => {
    const look = (time) => {
      const element = document.querySelector(${JSON.stringify(ready)});
      const page = element && element.closest('.ion-page');
      if (element && customElements.get(element.localName) && page && !page.classList.contains('ion-page-invisible')) {
        window.screenDrawnAt = time;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

/**
 * One cold start: a new context (empty cache and storage), the CPU slowed down before
 * the page's first byte, paint times read from the page's own performance entries.
 */
async function coldLoad(browser: Browser, url: string, ready: string): Promise<Paints> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchScreen(ready));
    await page.goto(url);
    await page.locator(ready).first().waitFor();
    // Inline callbacks only: the page cannot see the helpers that name functions here.
    return await page.evaluate(
      (quietMs) =>
        new Promise<Paints>((done) => {
          const seen = { fcp: Number.NaN, lcp: Number.NaN, lcpElement: '', at: performance.now() };
          const paints = new PerformanceObserver((list) => {
            for (const entry of list.getEntriesByName('first-contentful-paint')) {
              seen.fcp = entry.startTime;
            }
          });
          const largest = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              const element = (entry as PerformanceEntry & { element?: Element | null }).element;
              seen.lcp = entry.startTime;
              seen.lcpElement = element ? element.tagName.toLowerCase() : '(removed)';
            }
            seen.at = performance.now();
          });
          paints.observe({ type: 'paint', buffered: true });
          largest.observe({ type: 'largest-contentful-paint', buffered: true });
          const poll = setInterval(() => {
            if (performance.now() - seen.at < quietMs) return;
            clearInterval(poll);
            paints.disconnect();
            largest.disconnect();
            const screen = (window as Window & { screenDrawnAt?: number }).screenDrawnAt;
            // One list, cut at each moment below (a named helper would not reach the page).
            const scripts = performance
              .getEntriesByType('resource')
              .map((entry) => ({
                at: entry.startTime,
                file: new URL(entry.name).pathname.split('/').pop() ?? '',
              }))
              .filter((entry) => entry.file.endsWith('.js'));
            done({
              fcp: seen.fcp,
              lcp: seen.lcp,
              lcpElement: seen.lcpElement,
              screen: screen ?? Number.NaN,
              scriptsBeforePaint: scripts.filter((s) => s.at < seen.fcp).map((s) => s.file),
              scriptsBeforeScreen: scripts
                .filter((s) => s.at < (screen ?? Number.NaN))
                .map((s) => s.file),
            });
          }, 100);
        }),
      QUIET_MS,
    );
  } finally {
    await context.close();
  }
}

const kib = (bytes: number): number => bytes / 1024;

/** Gzip bytes of built files, as a server compressing at the default level would send them. */
const gzipBytes = (dir: string, files: readonly string[]): number =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0);

/** Both apps' figure, then ours as a multiple of the blank app's. */
function compared(
  name: string,
  ours: number,
  blank: number,
  unit: string,
  target?: string,
): BenchRow[] {
  return [
    { name: `${name}: our app`, value: ours, unit },
    { name: `${name}: blank Ionic app`, value: blank, unit },
    { name: `${name}: ours / blank`, value: ours / blank, unit: 'x', target },
  ];
}

/** The lowest and highest of ours over the blank's, load by load in the order taken. */
function spreadOfPairs(
  name: string,
  ours: readonly Paints[],
  theirs: readonly Paints[],
): BenchRow[] {
  const ratios = ours.map((paints, i) => paints.lcp / (theirs[i]?.lcp ?? Number.NaN));
  return [
    { name: `${name}: lowest`, value: Math.min(...ratios), unit: 'x' },
    { name: `${name}: highest`, value: Math.max(...ratios), unit: 'x' },
  ];
}

/** Most frequent text of a list (the usual largest paint). */
function mostFrequent(values: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
}

export const startUpBench: Bench = {
  title: 'cold start',
  async run(harness) {
    buildProject(BLANK_PROJECT);
    const blank = await serveApp({ root: BLANK_BUILD });
    const ours: Paints[] = [];
    const theirs: Paints[] = [];
    try {
      // Taken in turns, so that a slow spell of the machine weighs on both alike.
      for (let i = 0; i < LOADS; i += 1) {
        ours.push(await coldLoad(harness.browser, harness.appUrl, 'app-login ion-button'));
        theirs.push(await coldLoad(harness.browser, blank.url, 'app-blank ion-title'));
      }
    } finally {
      await blank.app.close();
    }
    process.stderr.write(
      `  largest paint: ours <${mostFrequent(ours.map((p) => p.lcpElement))}>, ` +
        `blank <${mostFrequent(theirs.map((p) => p.lcpElement))}>\n`,
    );

    const ourJs = initialScripts(OUR_BUILD);
    const blankJs = initialScripts(BLANK_BUILD);
    const paint = (runs: Paints[], pick: (p: Paints) => number): number => median(runs.map(pick));
    const beforePaint = (runs: Paints[], pick: (files: string[]) => number): number =>
      median(runs.map((p) => pick(p.scriptsBeforePaint)));
    const beforeScreen = (runs: Paints[], pick: (files: string[]) => number): number =>
      median(runs.map((p) => pick(p.scriptsBeforeScreen)));
    const loads = `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU, median of ${LOADS}`;
    return [
      ...compared('initial JS, raw', kib(ourJs.raw), kib(blankJs.raw), 'KiB'),
      ...compared('initial JS, gzip', kib(ourJs.gzip), kib(blankJs.gzip), 'KiB', '<= 1.15x'),
      ...compared(
        'script files requested before the first paint',
        beforePaint(ours, (files) => files.length),
        beforePaint(theirs, (files) => files.length),
        'files',
        '<= 1.5x',
      ),
      ...compared(
        'JS requested before the first paint, gzip',
        beforePaint(ours, (files) => kib(gzipBytes(OUR_BUILD, files))),
        beforePaint(theirs, (files) => kib(gzipBytes(BLANK_BUILD, files))),
        'KiB',
        '<= 1.1x',
      ),
      ...compared(
        `FCP (${loads})`,
        paint(ours, (p) => p.fcp),
        paint(theirs, (p) => p.fcp),
        'ms',
      ),
      ...compared(
        `LCP, login screen / blank page (${loads})`,
        paint(ours, (p) => p.lcp),
        paint(theirs, (p) => p.lcp),
        'ms',
        '<= 1.0x',
      ),
      ...spreadOfPairs('LCP ours / blank, per pair of loads', ours, theirs),
      ...compared(
        `login screen drawn / blank page drawn (${loads})`,
        paint(ours, (p) => p.screen),
        paint(theirs, (p) => p.screen),
        'ms',
      ),
      ...compared(
        'script files requested before the screen is drawn',
        beforeScreen(ours, (files) => files.length),
        beforeScreen(theirs, (files) => files.length),
        'files',
      ),
      ...compared(
        'JS requested before the screen is drawn, gzip',
        beforeScreen(ours, (files) => kib(gzipBytes(OUR_BUILD, files))),
        beforeScreen(theirs, (files) => kib(gzipBytes(BLANK_BUILD, files))),
        'KiB',
      ),
    ];
  },
};
