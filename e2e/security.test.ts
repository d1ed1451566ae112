import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchKey } from '../server/products/search-text';
import { directives, inlineScripts, metaPolicy } from '../src/app/core/settings/html-policy';
import { WEB_TOKEN_ITEM } from '../src/app/core/sign-in/token-key';
import { demoUser } from './demo-users';
import { Harness, Page, alertText, choose, dismissAlert, signIn, startHarness } from './harness';
import { openDialog } from './overlays';
import { productHits, searchFor } from './product-search';
import { closeAfterTest, openWalk } from './walk';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

// Runs before the app: every refusal of the page's policy is kept for the test to read.
const WATCH_POLICY = `
  window.policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.policyViolations.push(event.effectiveDirective + ' ' + event.blockedURI);
  }, true);
`;

interface Watched {
  page: Page;
  /** Policy refusals seen by the page, and console lines that tell of one. */
  refusals(): Promise<string[]>;
}

async function watchedApp(width = 390): Promise<Watched> {
  const page = await openWalk(harness, { initScript: WATCH_POLICY, width });
  const consoleRefusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) {
      consoleRefusals.push(message.text());
    }
  });
  await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();
  return {
    page,
    refusals: async () => [
      ...(await page.evaluate(
        () => (window as { policyViolations?: string[] }).policyViolations ?? [],
      )),
      ...consoleRefusals,
    ],
  };
}

// A sign-in waits for the backend's password hashing, slower than a screen change.
const SIGN_IN_WAIT = { timeout: 10_000 };

const menuEntry = (page: Page, title: string) =>
  page.locator('ion-menu ion-item', { hasText: title }).click();

describe('content security policy', () => {
  it('the built index.html carries the policy of the source and no inline script', () => {
    const built = readFileSync('www/index.html', 'utf8');
    const source = readFileSync('src/index.html', 'utf8');
    expect(directives(metaPolicy(built))).toEqual(directives(metaPolicy(source)));
    expect(directives(metaPolicy(built)).get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
    ]);
    expect(inlineScripts(built)).toEqual([]);
  });

  it('comes as a header too, with framing refused, beside nosniff, no referrer and the camera for the app only', async () => {
    const context = await harness.browser.newContext();
    closeAfterTest(context);
    const page = await context.newPage();
    const unread: string[] = [];
    page.on('console', (message) => {
      if (/Permissions-Policy/.test(message.text())) unread.push(message.text());
    });
    const answer = await page.goto(`${harness.appUrl}/login`);
    const headers = answer?.headers() ?? {};
    expect(directives(headers['content-security-policy'] ?? '')).toEqual(
      new Map([
        ...directives(metaPolicy(readFileSync('src/index.html', 'utf8'))),
        ['frame-ancestors', ["'none'"]],
      ]),
    );
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'permissions-policy': expect.stringMatching(/^camera=\(self\), /),
    });
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();
    // A feature the browser does not know is reported as the page loads.
    expect(unread).toEqual([]);

    // Another site frames the app and, beside it, a page with no such header (the backend's).
    const backendPage = `${harness.backendUrl}?app_id=kav&mode=filiais`;
    const elsewhere = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(
        `<iframe src="${harness.appUrl}/login"></iframe><iframe src="${backendPage}"></iframe>`,
      );
    });
    await new Promise<void>((listening) => elsewhere.listen(0, '127.0.0.1', listening));
    closeAfterTest({ close: () => new Promise((closed) => elsewhere.close(closed)) });
    const { port } = elsewhere.address() as AddressInfo;
    // Its load waits for both frames, refused or not.
    await page.goto(`http://127.0.0.1:${port}/`);
    const [, app, backend] = page.frames();
    expect(backend?.url()).toBe(backendPage);
    expect(app?.url()).toMatch(/^chrome-error:/);
  });

  it('a manager signs in, walks the screens and signs out without one refusal, and no request carries a credential', async () => {
    const user = demoUser(2);
    const { page, refusals } = await watchedApp(1024);
    const start = harness.received.length;
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url(), SIGN_IN_WAIT).toMatch(/\/visao-geral$/);
    await page.locator('app-visao-geral article.loja').first().waitFor();
    const token = await page.evaluate((item) => localStorage.getItem(item), WEB_TOKEN_ITEM);
    expect(token).toBeTruthy();

    await menuEntry(page, 'Vendedores');
    await page.locator('app-vendedores article.vendedor').first().click();
    await page.locator('app-vendedor .identificacao').waitFor();

    await menuEntry(page, 'Promoções Ativas');
    await page.locator('app-promocoes-ativas ion-card').first().click();
    await page.locator('app-produtos-promocao .linha').first().waitFor();

    await menuEntry(page, 'Consulta de Produtos');
    const { description } = harness.db
      .prepare('SELECT description FROM products ORDER BY code LIMIT 1')
      .get() as { description: string };
    await searchFor(page, description.slice(0, 8));
    await productHits(page).first().click();
    await page.locator('app-produto .filial').first().waitFor();
    await openDialog(
      page.locator('app-produto ion-button', { hasText: 'SOLICITAR PEDIDO' }),
      'app-solicitacao',
    );
    await page.locator('app-solicitacao h2.descricao').waitFor();
    await page.locator('app-solicitacao').getByRole('button', { name: 'Fechar' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    await menuEntry(page, 'Sair');
    await expect.poll(() => page.url()).toMatch(/\/login$/);
    expect(await refusals()).toEqual([]);

    const sent = harness.received.slice(start);
    expect(sent.map((request) => request.query['mode'] ?? 'POST')).toEqual(
      expect.arrayContaining(['POST', 'geral', 'vendedores', 'search_promos', 'product']),
    );
    for (const request of sent) {
      expect(request).toMatchObject({ hasCookie: false, hasAuthorization: false });
      expect(`${request.url} ${request.rawBody ?? ''}`).not.toContain(token);
    }
    // Only the login body carries the password.
    expect(sent.filter((request) => request.rawBody?.includes(user.password))).toHaveLength(1);
  });

  it('once started, the page connects to its own origin and the backend only, and runs no script from text', async () => {
    const { page, refusals } = await watchedApp();
    const policies = await page.evaluate(() =>
      [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map(
        (meta) => (meta as HTMLMetaElement).content,
      ),
    );
    expect(policies).toEqual([
      metaPolicy(readFileSync('src/index.html', 'utf8')),
      `connect-src 'self' ${new URL(harness.backendUrl).origin}`,
    ]);

    const elsewhere = 'http://127.0.0.1:9/';
    const outcome = await page.evaluate(
      async ([backend, other]) => {
        const status = (url: string) =>
          fetch(url).then(
            (response) => String(response.status),
            () => 'refused',
          );
        const flags = window as { fromText?: boolean; fromTimer?: boolean };
        const script = document.createElement('script');
        script.textContent = 'window.fromText = true';
        document.head.append(script);
        setTimeout('window.fromTimer = true', 0);
        // Timers of one delay run in order: the string one has run, or was refused, before this.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return {
          backend: await status(`${backend}?app_id=kav&mode=filiais`),
          other: await status(other),
          ran: [flags.fromText, flags.fromTimer],
        };
      },
      [harness.backendUrl, elsewhere],
    );
    expect(outcome).toEqual({ backend: '200', other: 'refused', ran: [undefined, undefined] });
    expect(await refusals()).toEqual(
      expect.arrayContaining([
        'script-src-elem inline',
        'script-src eval',
        `connect-src ${elsewhere}`,
      ]),
    );
  });

  it('markup in backend texts shows as text, in a screen and in an alert', async () => {
    const markup = '<img src="x" onerror="window.injected = true">';
    const described = `Zq9 Caixa ${markup}`;
    const product = harness.db
      .prepare(
        `SELECT code FROM products
        WHERE code IN (SELECT product_code FROM stock WHERE store_id = 6 AND quantity > 0)
        ORDER BY code LIMIT 1`,
      )
      .get() as { code: number };
    harness.db
      .prepare('UPDATE products SET description = ?, search_text = ? WHERE code = ?')
      .run(described, searchKey(described), product.code);
    const user = demoUser(18);
    const { page, refusals } = await watchedApp();
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url(), SIGN_IN_WAIT).toMatch(/\/consulta-produtos$/);
    await searchFor(page, 'Zq9 Caixa');
    const hit = productHits(page).filter({ hasText: 'Zq9' });
    await expect.poll(() => hit.innerText()).toContain(described);
    await hit.click();
    const title = page.locator('app-produto .produto .titulo');
    await expect.poll(() => title.innerText()).toBe(described);

    await page.route(
      (url) => url.href === harness.backendUrl,
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ flag: 'false', message: `Recusado ${markup}` }),
        }),
    );
    const dialog = page.locator('app-solicitacao');
    await openDialog(
      page.locator('app-produto ion-button', { hasText: 'SOLICITAR PEDIDO' }),
      'app-solicitacao',
    );
    await expect.poll(() => dialog.locator('h2.descricao').innerText()).toBe(described);
    await choose(page, 'app-solicitacao ion-select.origem', 'Centro de Distribuição');
    await choose(page, 'app-solicitacao ion-select.destino', 'Centro');
    await dialog.locator('.figuras ion-card').first().waitFor();
    await dialog.locator('ion-input input').fill('1');
    await dialog.locator('ion-button', { hasText: 'SOLICITAR' }).click();
    await expect.poll(() => alertText(page)).toContain(`Recusado ${markup}`);

    expect(
      await page
        .locator('app-consulta-produtos img, app-produto img, app-solicitacao img, ion-alert img')
        .count(),
    ).toBe(0);
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
    await dismissAlert(page);
    expect(await refusals()).toEqual([]);
  });
});
