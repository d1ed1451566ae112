import type { CDPSession, Page } from 'playwright-core';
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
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
