import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

interface WorkerManifest {
  readonly assetGroups: readonly { readonly name: string; readonly urls: readonly string[] }[];
  readonly dataGroups?: readonly unknown[];
  readonly hashTable: Readonly<Record<string, string>>;
}

/** The service worker's manifest of the current build. */
export function workerManifest(): WorkerManifest {
  return JSON.parse(readFileSync('www/ngsw.json', 'utf8'));
}

/**
 * Waits until the service worker controls the page and has set itself up. On a loopback
 * address it fetches every file of the app before it answers its first request, so one
 * request answered means it is ready; a test that went on at once would find the page
 * stalled for that while.
 */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 40_000,
  });
  await page.evaluate(() => fetch('index.html').then((response) => response.status));
}
