import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { Harness, openApp, signIn } from '../e2e/harness';
import { demoUser } from '../e2e/demo-users';

/** One printed figure. */
export interface BenchRow {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The goal the figure is read against, as text ("< 100 ms"). */
  readonly target?: string;
}

/** One group of measurements; each runs against the same harness. */
export interface Bench {
  readonly title: string;
  run(harness: Harness): Promise<BenchRow[]>;
}

export const CPU_SLOWDOWN = 4;

/** Builds one of the bench's own Angular projects with the installed CLI, its output kept off the table. */
export function buildProject(dir: string): void {
  const cli = resolve('node_modules/@angular/cli/bin/ng.js');
  execFileSync(process.execPath, [cli, 'build'], {
    cwd: dir,
    // Built as its starter is, with the builder's own chunks: merging them is this app's
    // choice (its build script), never one a shell's exported setting makes for the other.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: undefined },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A signed-in page of a demo user's group, CPU slowed down as on a mid-range phone. */
export async function signedInPage(
  harness: Harness,
  group: number,
  viewport = { width: 390, height: 844 },
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const { page, context } = await openApp(harness, viewport);
  const user = demoUser(group);
  await signIn(page, user.username, user.password);
  await page.waitForURL((url) => !url.pathname.endsWith('/login'));
  return { page, cdp: await slowedDown(page), close: () => context.close() };
}

/** A blank page of its own context, CPU slowed down as on a mid-range phone. */
export async function slowedDownPage(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  return { page, cdp: await slowedDown(page), close: () => context.close() };
}

/** Slows the page's CPU down and starts counting its main-thread time. */
async function slowedDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Waits until the frame that follows the last change has been produced. */
export const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));

const TYPING_ROUNDS = 3;

/** Main-thread time of each key typed into the focused field, words typed then erased. */
export async function typingMs(
  page: Page,
  cdp: CDPSession,
  words: readonly string[],
): Promise<number[]> {
  await nextFrame(page);
  const times: number[] = [];
  const measure = async (key: () => Promise<void>): Promise<void> => {
    times.push(await mainThreadMs(cdp, key, () => nextFrame(page)));
  };
  for (let round = 0; round < TYPING_ROUNDS; round += 1) {
    for (const word of words) {
      for (const char of word) await measure(() => page.keyboard.type(char));
      for (let i = 0; i < word.length; i += 1)
        await measure(() => page.keyboard.press('Backspace'));
    }
  }
  return times;
}

/** Main-thread busy time (all tasks) in milliseconds, as Chromium counts it. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread time spent from before `action` until `settled` resolves. */
export async function mainThreadMs(
  cdp: CDPSession,
  action: () => Promise<void>,
  settled: () => Promise<void>,
): Promise<number> {
  const before = await taskMs(cdp);
  await action();
  await settled();
  return (await taskMs(cdp)) - before;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] as number;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Each way's time of every step, in milliseconds. */
export type TurnTimes = Readonly<Record<string, number[]>>;

/**
 * Times several ways of doing the same steps, the ways taking turns at each step so
 * that a slow spell of the machine weighs on all alike. One untimed pass first lets
 * the engine compile each way before it counts.
 */
export function inTurns<T>(
  steps: readonly T[],
  ways: Readonly<Record<string, (step: T) => unknown>>,
): TurnTimes {
  const times: Record<string, number[]> = {};
  for (const [name, way] of Object.entries(ways)) {
    times[name] = [];
    for (const step of steps) way(step);
  }
  for (const step of steps) {
    for (const [name, way] of Object.entries(ways)) {
      const start = performance.now();
      way(step);
      times[name]?.push(performance.now() - start);
    }
  }
  return times;
}

/** The median and p95 of each way's times, and each way's median over the first way's. */
export function spreadRows(what: string, times: TurnTimes, unit = 'ms'): BenchRow[] {
  const [first, ...others] = Object.entries(times);
  if (!first) return [];
  const rows: BenchRow[] = [];
  for (const [name, values] of [first, ...others]) {
    rows.push({ name: `${what}, ${name}: p50`, value: median(values), unit });
    rows.push({ name: `${what}, ${name}: p95`, value: percentile(values, 95), unit });
  }
  for (const [name, values] of others) {
    rows.push({
      name: `${what}, ${name} / ${first[0]} (p50)`,
      value: median(values) / median(first[1]),
      unit: 'x',
    });
  }
  return rows;
}
