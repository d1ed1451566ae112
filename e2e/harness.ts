import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { buildApp } from '../server/app';
import { startDemoBackend } from '../server/main';
import { serveApp } from '../scripts/static-server';
import { launchChromium } from './chromium';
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
  const backend = await startDemoBackend({
    port: 0,
    dbPath: join(dataDir, 'demo.sqlite'),
    now: options.now,
    log: () => undefined,
  });
  const backendUrl = backend.url;
  const served = await serveApp({
    settings: (origin) => ({ backendUrl, webShopUrl: `${origin}/loja-virtual` }),
  });
  const browser = await launchChromium(options.chromiumArgs);
  return {
    backendUrl,
    appUrl: served.url,
    browser,
    received: backend.received,
    db: backend.db,
    dataDir,
    spoolDir: backend.spoolDir,
    async close() {
      await browser.close();
      await served.app.close();
      await backend.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface OpenOptions {
  readonly width?: number;
  readonly height?: number;
  /** Runs before the app's own scripts (to plant stored values, say). */
  readonly initScript?: string;
}

/** A fresh browser context (empty storage) at the app's address, its service worker ready. */
export async function openApp(
  harness: Harness,
  options: OpenOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await harness.browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(harness.appUrl);
  await serviceWorkerReady(page);
  return { page, context };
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

/** Dismisses the alert on screen with its one button. */
export async function dismissAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button').first().click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Picks an option of an Ionic select (alert interface) by its exact label. */
export async function choose(page: Page, select: string, label: string): Promise<void> {
  await page.locator(select).click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.locator('.alert-radio-label', { hasText: new RegExp(`^${label}$`) }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}
