import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from './demo-users';
import {
  Harness,
  Page,
  alertText,
  dismissAlert,
  receivedOf,
  signIn,
  startHarness,
} from './harness';
import { closeAfterTest, openWalk } from './walk';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** Whether a side menu is there to be opened (the signed-out start builds none). */
const menuOffered = (page: Page): Promise<boolean> =>
  page
    .locator('ion-menu')
    .evaluateAll((menus) => menus.some((menu) => !(menu as HTMLIonMenuElement).disabled));

const menuTitles = (page: Page): Promise<string[]> =>
  page.locator('ion-menu ion-item ion-label').allInnerTexts();

async function fieldValues(page: Page): Promise<string[]> {
  return page
    .locator('app-login ion-input input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

/**
 * The app's address in a context of its own with the app's scripts held back (no worker to
 * serve them): what the page draws before any of them has run.
 */
async function beforeTheScripts(page: Page, path = ''): Promise<Page> {
  const early = await page.context().newPage();
  closeAfterTest(early);
  await early.route(/\/main-[A-Z0-9]+\.js$/, (route) => route.abort());
  await early.goto(new URL(path, harness.appUrl).href);
  return early;
}

/** Where the text of an element is drawn (its glyphs' box, not the element's). */
const textBox = (page: Page, selector: string): Promise<DOMRect> =>
  page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().toJSON() as DOMRect;
  });

/** Records how the login picture's card is laid out as soon as the parser has inserted it. */
const PICTURE_WHEN_PARSED = `
  new MutationObserver((changes, observer) => {
    const card = document.querySelector('.start-shell__card');
    if (!card) return;
    observer.disconnect();
    window.pictureWhenParsed = getComputedStyle(card).display;
  }).observe(document, { childList: true, subtree: true });
`;

async function workerFreeWalk(): Promise<Page> {
  const context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  closeAfterTest(context);
  return context.newPage();
}

/** A worker-free walk signed in through the login screen, on the group's first screen. */
async function workerFreeSignIn(group: number, screen: string): Promise<Page> {
  const page = await workerFreeWalk();
  const user = demoUser(group);
  await page.goto(harness.appUrl);
  // Typed once the login screen has come in (its fields are drawn before, still hidden).
  await page.locator('#start-shell').waitFor({ state: 'detached' });
  await signIn(page, user.username, user.password);
  await page.waitForURL((url) => url.pathname.endsWith(`/${screen}`));
  return page;
}

describe('the first drawing', () => {
  it('shows the login picture where the login screen draws it, until the screen covers it', async () => {
    const page = await workerFreeWalk();
    const early = await beforeTheScripts(page);
    const drawn = early.locator('#start-shell img');
    await drawn.waitFor();
    await expect.poll(() => drawn.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    const before = await drawn.boundingBox();

    await page.goto(harness.appUrl);
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();
    expect(await page.locator('app-login img').boundingBox()).toEqual(before);
    await page.locator('#start-shell').waitFor({ state: 'detached' });
  });

  it('leaves the picture out of a signed-in start', async () => {
    const page = await workerFreeWalk();
    const early = await beforeTheScripts(page);
    await expect.poll(() => early.locator('#start-shell img').isVisible()).toBe(true);

    const user = demoUser(18);
    await page.goto(harness.appUrl);
    // Typed once the login screen has come in (its fields are drawn before, still hidden).
    await page.locator('#start-shell').waitFor({ state: 'detached' });
    await signIn(page, user.username, user.password);
    await page.waitForURL((url) => !url.pathname.endsWith('/login'));
    const signedIn = await beforeTheScripts(page);
    await signedIn.locator('#start-shell').waitFor({ state: 'attached' });
    expect(await signedIn.locator('#start-shell img').isVisible()).toBe(false);

    // Left out from the moment it is parsed: a paint before the check would show it.
    const parsing = await page.context().newPage();
    closeAfterTest(parsing);
    await parsing.addInitScript(PICTURE_WHEN_PARSED);
    await parsing.route(/\/main-[A-Z0-9]+\.js$/, (route) => route.abort());
    await parsing.goto(harness.appUrl);
    await expect.poll(() => parsing.evaluate('window.pictureWhenParsed')).toBe('none');
  });

  it("draws the title of a signed-in start's screen where the screen draws it", async () => {
    const page = await workerFreeSignIn(18, 'consulta-produtos');
    const early = await beforeTheScripts(page, 'consulta-produtos');
    const titles = early.locator('#start-shell .start-shell__title');
    await titles.first().waitFor({ state: 'attached' });
    const shown = await titles.evaluateAll((spans) =>
      spans
        .filter((span) => getComputedStyle(span).display !== 'none')
        .map((span) => span.textContent),
    );
    expect(shown).toEqual(['Consulta Produtos']);
    const before = await textBox(early, '#start-shell .start-shell__title:visible');

    const screen = await page.context().newPage();
    closeAfterTest(screen);
    await screen.goto(new URL('consulta-produtos', harness.appUrl).href);
    const title = 'app-consulta-produtos .titulo-da-tela';
    await screen.locator(title).waitFor();
    expect(await screen.locator(title).innerText()).toBe('Consulta Produtos');
    expect(await textBox(screen, title)).toEqual(before);

    // Signed out, the same address draws no title.
    const signedOut = await workerFreeWalk();
    const bare = await beforeTheScripts(signedOut, 'consulta-produtos');
    await bare.locator('#start-shell').waitFor({ state: 'attached' });
    expect(await bare.locator('#start-shell .start-shell__title:visible').count()).toBe(0);
  });
});

describe('a signed-in start on the overview', () => {
  it('asks for the figures while the code is still coming, once, and builds the menu after they are shown', async () => {
    const page = await workerFreeSignIn(2, 'visao-geral');
    const start = await page.context().newPage();
    closeAfterTest(start);
    let releaseCode = (): void => undefined;
    const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
    await start.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      await codeHeld;
      await route.continue();
    });
    let releaseFigures = (): void => undefined;
    const figuresHeld = new Promise<void>((resolve) => (releaseFigures = resolve));
    let asked = 0;
    await start.route(
      (url) => url.href.startsWith(harness.backendUrl) && url.searchParams.get('mode') === 'geral',
      async (route) => {
        asked += 1;
        await figuresHeld;
        await route.continue();
      },
    );
    await start.goto(new URL('visao-geral', harness.appUrl).href);
    await expect.poll(() => asked).toBe(1);

    releaseCode();
    await expect(start.locator('ion-loading').first().innerText()).resolves.toContain('Aguarde...');
    expect(await start.locator('ion-menu').count()).toBe(0);
    releaseFigures();
    await start.locator('app-visao-geral article.loja').first().waitFor();
    await start.locator('ion-menu').waitFor({ state: 'attached' });
    expect(asked).toBe(1);
  });
});

describe('start-up and sign-in', () => {
  it('cold start shows the login screen with the menu disabled', async () => {
    const page = await openWalk(harness);
    await expect.poll(() => page.url()).toMatch(/\/login$/);
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();
    expect(await page.locator('app-login img').getAttribute('src')).toBe('assets/vendas.png');
    expect(await menuOffered(page)).toBe(false);
  });

  it('a wrong password shows "Credenciais Inválidas!" and keeps what was typed', async () => {
    const page = await openWalk(harness);
    const before = receivedOf(harness, 'login').length;
    await signIn(page, ' helena.prado', 'errada');
    await expect.poll(() => alertText(page)).toContain('Credenciais Inválidas!');
    const sent = receivedOf(harness, 'login').slice(before);
    expect(sent.map((request) => request.rawBody)).toEqual([
      '{"username":" helena.prado","password":"errada","mode":"login"}',
    ]);
    expect(sent[0]).toMatchObject({ url: '/', hasCookie: false, hasAuthorization: false });
    expect(sent[0]?.contentType).toMatch(/^application\/json/);
    await dismissAlert(page);
    expect(await fieldValues(page)).toEqual([' helena.prado', 'errada']);
    expect(page.url()).toMatch(/\/login$/);
  });

  it('"Entrar" with untouched fields sends only the mode', async () => {
    const page = await openWalk(harness);
    const before = receivedOf(harness, 'login').length;
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
    await expect.poll(() => alertText(page)).toContain('Credenciais Inválidas!');
    expect(
      receivedOf(harness, 'login')
        .slice(before)
        .map((r) => r.rawBody),
    ).toEqual(['{"mode":"login"}']);
  });

  it('group 2 opens the overview with its menu, "Visão Geral" highlighted, no seller note', async () => {
    const user = demoUser(2);
    const page = await openWalk(harness, { width: 1024, height: 768 });
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url()).toMatch(/\/visao-geral$/);
    await expect.poll(() => menuOffered(page)).toBe(true);
    await expect
      .poll(() => menuTitles(page))
      .toEqual([
        'Visão Geral',
        'Vendedores',
        'Promoções Ativas',
        'Consulta de Produtos',
        'Venda Assistida',
        'Sair',
      ]);
    await expect
      .poll(() => page.locator('ion-menu ion-list-header').innerText())
      .toBe(`Olá, ${user.name}!`);
    expect(await page.locator('ion-menu ion-item.selected').innerText()).toBe('Visão Geral');
    expect(await page.locator('ion-menu ion-note').count()).toBe(0);
  });

  it('group 18 opens the product search with "Cód. …" and no highlight', async () => {
    const user = demoUser(18);
    const page = await openWalk(harness, { width: 1024, height: 768 });
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
    await expect
      .poll(() => menuTitles(page))
      .toEqual([
        'Meus Resultados',
        'Promoções Ativas',
        'Consulta de Produtos',
        'Venda Assistida',
        'Sair',
      ]);
    await expect
      .poll(() => page.locator('ion-menu ion-note').innerText())
      .toBe(`Cód. ${user.sellerCode}`);
    expect(await page.locator('ion-menu ion-item.selected').count()).toBe(0);
  });

  it('group 7 opens the promotions, a tap highlights the entry, a reload signs in without a tap', async () => {
    const user = demoUser(7);
    const page = await openWalk(harness, { width: 1024, height: 768 });
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url()).toMatch(/\/promocoes-ativas$/);
    await expect
      .poll(() => menuTitles(page))
      .toEqual(['Promoções Ativas', 'Consulta de Produtos', 'Venda Assistida', 'Sair']);
    await page.locator('ion-menu ion-item', { hasText: 'Consulta de Produtos' }).click();
    await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
    expect(await page.locator('ion-menu ion-item.selected').innerText()).toBe(
      'Consulta de Produtos',
    );
    const logins = receivedOf(harness, 'login').length;
    await page.goto(harness.appUrl);
    await expect.poll(() => page.url()).toMatch(/\/promocoes-ativas$/);
    expect(receivedOf(harness, 'login').length).toBe(logins);
  });

  it('"Sair" returns to the login screen with empty fields and the menu disabled', async () => {
    const user = demoUser(3);
    const page = await openWalk(harness, { width: 1024, height: 768 });
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url()).toMatch(/\/visao-geral$/);
    await page.locator('ion-menu ion-item', { hasText: 'Sair' }).click();
    await expect.poll(() => page.url()).toMatch(/\/login$/);
    await expect.poll(() => fieldValues(page)).toEqual(['', '']);
    expect(await menuOffered(page)).toBe(false);
    const stored = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(stored).toEqual([]);
  });

  it('a guarded address typed by hand is refused: group 18 lands on its own start page', async () => {
    const user = demoUser(18);
    const page = await openWalk(harness);
    await signIn(page, user.username, user.password);
    await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
    await page.goto(`${harness.appUrl}/visao-geral`);
    await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
    expect(await page.locator('app-visao-geral').count()).toBe(0);
  });

  it('signed out, a typed inner address shows the login screen', async () => {
    const page = await openWalk(harness);
    await page.goto(`${harness.appUrl}/promocoes-ativas`);
    await expect.poll(() => page.url()).toMatch(/\/login$/);
    expect(await page.locator('app-promocoes-ativas').count()).toBe(0);
  });
});
