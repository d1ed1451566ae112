import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { buildApp } from '../server/app';
import { startDemoBackend } from '../server/main';
import { serveApp } from '../scripts/static-server';
import { launchChromium } from './chromium';
import { openOverlay, presented } from './overlays';
import { serviceWorkerReady } from './service-worker';

export type { Browser, Page };

/** A product as the walks pick it from the demo database. */
export interface DemoProduct {
  code: number;
  ean: string;
  description: string;
}

export interface Harness {
  /** Base address of the demo backend (ends in "/"). */
  readonly backendUrl: string;
  /** Address of the served app. */
  readonly appUrl: string;
  readonly browser: Browser;
  /** Every request the demo backend received, in order. */
  readonly received: Awaited<ReturnType<typeof buildApp>>['received'];
  /** The demo backend's database (for checking what it recorded). */
  readonly db: Awaited<ReturnType<typeof buildApp>>['db'];
  /** Directory of this run's throw-away files (database, spool). */
  readonly dataDir: string;
  /** Where the demo backend writes each label job. */
  readonly spoolDir: string;
  close(): Promise<void>;
}

/** The first product of the demo database that a clause (condition, order, limit) picks. */
export function demoProduct(harness: Harness, clause: string, ...params: unknown[]): DemoProduct {
  const product = harness.db
    .prepare(`SELECT code, ean, description FROM products ${clause}`)
    .get(...params) as DemoProduct | undefined;
  if (!product) throw new Error(`no product ${clause}`);
  return product;
}

export interface HarnessOptions {
  /** Extra Chromium flags (a fake camera, say). */
  readonly chromiumArgs?: string[];
  /** The demo backend's clock. */
  readonly now?: () => Date;
}

/** Demo backend and built app on free loopback ports, plus one Chromium. */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendas-e2e-'));
  // What is open so far, closed last first: by close(), or at once if the start fails midway.
  const opened: Array<() => unknown> = [() => rmSync(dataDir, { recursive: true, force: true })];
  const close = async (): Promise<void> => {
    const errors: unknown[] = [];
    for (const closeOne of opened.splice(0).reverse()) {
      try {
        await closeOne();
      } catch (error: unknown) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw new AggregateError(errors, 'the harness did not close whole');
  };
  try {
    const backend = await startDemoBackend({
      port: 0,
      dbPath: join(dataDir, 'demo.sqlite'),
      now: options.now,
      log: () => undefined,
    });
    opened.push(() => backend.app.close());
    const backendUrl = backend.url;
    const served = await serveApp({
      settings: (origin) => ({ backendUrl, webShopUrl: `${origin}/loja-virtual` }),
    });
    opened.push(() => served.app.close());
    const browser = await launchChromium(options.chromiumArgs);
    opened.push(() => browser.close());
    return {
      backendUrl,
      appUrl: served.url,
      browser,
      received: backend.received,
      db: backend.db,
      dataDir,
      spoolDir: backend.spoolDir,
      close,
    };
  } catch (error: unknown) {
    await close();
    throw error;
  }
}

export interface OpenOptions {
  readonly width?: number;
  readonly height?: number;
  /** Runs before the app's own scripts (to plant stored values, say). */
  readonly initScript?: string;
}

/**
 * A fresh browser context (empty storage) at the app's address, its service worker ready.
 * The caller closes the context; if it cannot be made ready, it is closed here.
 */
export async function openApp(
  harness: Harness,
  options: OpenOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await harness.browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  try {
    if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(harness.appUrl);
    await serviceWorkerReady(page);
    return { page, context };
  } catch (error: unknown) {
    await context.close();
    throw error;
  }
}

/** Requests of one mode the backend received (GET by query, POST by body). */
export function receivedOf(harness: Harness, mode: string): Harness['received'] {
  return harness.received.filter((request) => {
    if (request.method === 'GET') return request.query['mode'] === mode;
    try {
      return (JSON.parse(request.rawBody ?? '') as { mode?: unknown }).mode === mode;
    } catch {
      return false;
    }
  });
}

/** Signs in through the login screen as a user would. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  const user = page.locator('app-login ion-input').nth(0).locator('input');
  const secret = page.locator('app-login ion-input').nth(1).locator('input');
  await user.fill(username);
  await secret.fill(password);
  await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
}

/** Makes every backend request of one mode fail with a status, for this page only. */
export async function failMode(
  harness: Harness,
  page: Page,
  mode: string,
  status = 500,
): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(harness.backendUrl) && url.searchParams.get('mode') === mode,
    (route) =>
      route.fulfill({
        status,
        contentType: 'application/json',
        body: '{"error":"falha simulada"}',
      }),
  );
}

/** The text of the alert on screen, or "" while there is none. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  return (await alert.count()) > 0 ? alert.first().innerText() : '';
}

/** Dismisses the alert on screen with its one button, once the alert has arrived. */
export async function dismissAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await presented(alert);
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached' });
}

const exactly = (text: string): RegExp =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Picks an option of an Ionic select (alert interface) by its exact label, as a user
 * does: once the select offers it (its list may still be on its way from the backend),
 * the list tapped open, the option tapped once the list has arrived and seen marked,
 * then confirmed.
 */
export async function choose(page: Page, select: string, label: string): Promise<void> {
  const field = page.locator(select);
  await field
    .locator('ion-select-option', { hasText: exactly(label) })
    .waitFor({ state: 'attached' });
  const alert = page.locator('ion-alert.select-alert');
  await openOverlay(field, alert);
  const option = alert
    .locator('button.alert-radio-button')
    .filter({ has: page.locator('.alert-radio-label', { hasText: exactly(label) }) });
  await option.click();
  await option.and(page.locator('[aria-checked="true"]')).waitFor();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}
