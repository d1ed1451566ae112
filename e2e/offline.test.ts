import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp } from '../scripts/static-server';
import { demoUser } from './demo-users';
import { Harness, Page, receivedOf, signIn, startHarness } from './harness';
import { openMenu } from './side-menu';
import { serviceWorkerReady, workerManifest } from './service-worker';
import { closeAfterTest, openWalk } from './walk';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

interface Installed {
  page: Page;
  /** Stops the server of the app's files (else it stops when the test ends). */
  stopServer(): Promise<void>;
}

/**
 * The app loaded once from a server of its own, with the service worker in control and every
 * file it fetches at installation in its cache.
 */
async function installedApp(
  backendUrl: () => string = () => harness.backendUrl,
): Promise<Installed> {
  const served = await serveApp({
    settings: (origin) => ({ backendUrl: backendUrl(), webShopUrl: `${origin}/loja` }),
  });
  closeAfterTest(served.app);
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
  closeAfterTest(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(served.url);
  await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();
  await serviceWorkerReady(page);
  return { page, stopServer: () => served.app.close() };
}

describe('installed web app', () => {
  it('caches the app files only: no settings file and nothing of the backend', () => {
    const { assetGroups, dataGroups = [], hashTable } = workerManifest();
    const cached = assetGroups.flatMap((group) => group.urls);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(cached.filter((url) => url.endsWith('.js')).length).toBeGreaterThan(10);
    // Edited after the build on every installation, so never checked against the build.
    expect(cached).not.toContain('/config.json');
    expect(Object.keys(hashTable)).not.toContain('/config.json');
    expect(dataGroups).toEqual([]);
  });

  it('"Venda Assistida" leaves the app for the web shop, and Back returns to the app', async () => {
    const page = await openWalk(harness);
    const user = demoUser(7);
    await signIn(page, user.username, user.password);
    await page.locator('app-promocoes-ativas ion-card').first().waitFor();
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Venda Assistida' }).click();
    await page.waitForURL(/\/loja-virtual\/conta$/);
    expect(await page.title()).toBe('Loja virtual');
    expect(await page.locator('h1').innerText()).toBe('Minha conta');
    await page.goBack();
    await page.locator('app-promocoes-ativas ion-card').first().waitFor();
    expect(page.url()).toMatch(/\/promocoes-ativas$/);
  });

  it('opens its own screens without its server, and sends every other address to the network', async () => {
    const { page, stopServer } = await installedApp();
    await stopServer();
    const addresses: [string, 'app' | 'network'][] = [
      ['/', 'app'],
      ['/login', 'app'],
      ['/visao-geral', 'app'],
      ['/produto/:7891000100103', 'app'],
      ['/vendedor/:12?loja=3', 'app'],
      ['/loja-virtual/conta', 'network'],
      ['/login/antigo', 'network'],
      ['/relatorios', 'network'],
    ];
    const origin = new URL(page.url()).origin;
    const answered: [string, 'app' | 'network'][] = [];
    for (const [address] of addresses) {
      // Without the server the network has no answer and the navigation fails: only the
      // worker's copy of the app can answer.
      const fromApp = await page.goto(origin + address).then(
        (response) => response?.ok() === true,
        () => false,
      );
      answered.push([address, fromApp ? 'app' : 'network']);
      if (fromApp) await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();
    }
    expect(answered).toEqual(addresses);
  });

  it('opens up to the login screen with the server of its files stopped, and still signs in', async () => {
    const { page, stopServer } = await installedApp();
    await stopServer();
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();

    const user = demoUser(7);
    const before = receivedOf(harness, 'search_promos').length;
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/\/promocoes-ativas$/);
    await page.locator('app-promocoes-ativas ion-card').first().waitFor();
    expect(receivedOf(harness, 'search_promos').length).toBe(before + 1);
  });

  it('reads its settings afresh at every start, and their last copy only when its server is gone', async () => {
    let backendUrl = harness.backendUrl;
    const { page, stopServer } = await installedApp(() => backendUrl);
    const connections = () =>
      page.evaluate(() =>
        document
          .querySelector('meta[http-equiv="Content-Security-Policy"]:last-of-type')
          ?.getAttribute('content'),
      );
    backendUrl = 'https://outro-servidor.example:64462/';
    await page.reload();
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();
    expect(await connections()).toBe("connect-src 'self' https://outro-servidor.example:64462");
    await stopServer();
    await page.reload();
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();
    expect(await connections()).toBe("connect-src 'self' https://outro-servidor.example:64462");
  });

  it('signs in at the backend that config.json names now, not the one it named at installation', async () => {
    // The same backend under another origin: the page kept by the worker must not hold the
    // first one as the only address it may connect to.
    const first = new URL(harness.backendUrl);
    let backendUrl = first.href;
    const { page } = await installedApp(() => backendUrl);
    const moved = new URL(first.href.replace(first.hostname, 'localhost'));
    expect(moved.origin).not.toBe(first.origin);
    backendUrl = moved.href;
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();

    const signedIn: string[] = [];
    page.on('response', (response) => {
      if (response.request().method() === 'POST') signedIn.push(new URL(response.url()).origin);
    });
    const user = demoUser(7);
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/\/promocoes-ativas$/);
    expect(signedIn).toEqual([moved.origin]);
  });

  it('never serves a backend answer itself: every request reaches the backend, once', async () => {
    const { page } = await installedApp();
    const answers: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(harness.backendUrl)) {
        answers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    const user = demoUser(7);
    const before = receivedOf(harness, 'search_promos').length;
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/\/promocoes-ativas$/);
    await page.locator('app-promocoes-ativas ion-card').first().waitFor();
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Consulta de Produtos' }).click();
    await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Promoções Ativas' }).click();
    await expect.poll(() => receivedOf(harness, 'search_promos').length).toBe(before + 2);

    const promotions = answers.filter((answer) => answer.url.includes('mode=search_promos'));
    expect(promotions).toHaveLength(2);
    expect(answers.length).toBeGreaterThanOrEqual(3);
    expect(answers.filter((answer) => answer.fromWorker)).toEqual([]);
  });
});
