/*
 * Drives the sales overview, the salespeople list and the single salesperson screen in a browser,
 * and compares what they show and request with the backend's answers. One harness, started before
 * the tests and closed after them, serves the whole run and records the requests that receivedOf
 * reads back. The usual path is to sign in, wait for the first card, check the last recorded
 * request, ask the backend the same question directly and compare the two. Where a test delays,
 * fails or replaces an answer, it sets that up before the step that triggers the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { money } from '../src/shared/money';
import { pickDay } from './date-picker';
import { demoUser } from './demo-users';
import { Harness, Page, choose, failMode, receivedOf, signIn, startHarness } from './harness';
import { openMenu } from './side-menu';
import { openWalk, signedInWalk } from './walk';

/**
 * VALOR may be null. The tests count null as 0 when sorting, and expect no card for a store whose
 * value is null or 0.
 */
interface StoreFigures {
  UNIDADE: number | string;
  NOME: string;
  VALOR: number | null;
  META: number | null;
}

/**
 * A segment without a description, absent or empty, is expected on screen as "SEM SEGMENTO".
 */
interface SegmentFigures {
  SEGMENTO_DESCRICAO?: string;
  TOTAL: number;
}

interface SellerFigures {
  VENDEDOR_CODIGO: number | string;
  VENDEDOR_NOME: string;
  TOTAL: number | null;
  DEVOLUCAO: number | null;
  SEGMENTOS?: Record<string, SegmentFigures>;
}

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If startHarness throws, harness is still undefined here; the optional call keeps that first
  // error from being joined by a second one.
  await harness?.close();
});

/** A calendar date in the browser's time zone (the harness opens pages in São Paulo time). */
function saoPaulo(date: Date): string {
  // The en-CA locale writes year-month-day, the form the query strings use. 01:00 UTC on 1 March
  // is still 22:00 on the last day of February in São Paulo, so the UTC date would be a day ahead.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(date);
}

/**
 * Read once when the module loads, so all tests share one range: for 2024-03-09, monthStart is
 * 2024-03-01.
 */
const today = saoPaulo(new Date());
const monthStart = `${today.slice(0, 7)}-01`;

/** The backend's own answer to a GET, asked directly: what the screens must show. */
async function backendAnswer<T>(keys: Record<string, string>): Promise<T> {
  // This request leaves from the test process, not the page, so page.route handlers don't touch
  // it.
  const query = new URLSearchParams({ app_id: 'kav', ...keys });
  return (await (await fetch(`${harness.backendUrl}?${query}`)).json()) as T;
}

/** Entries highest first; ties and absent values as the backend wrote them. */
function descending<T>(collection: Record<string, T>, value: (entry: T) => number): T[] {
  // Object.values returns a new array, so sorting leaves the answer untouched. The sort is stable,
  // and keys that look like whole numbers are listed in ascending order, which then decides ties.
  // Callers turn null into 0 inside the value callback.
  return Object.values(collection).sort((a, b) => value(b) - value(a));
}

/**
 * The default gives a 390 by 844 page; a width over 800, such as 1024, gets a height of 768.
 */
function signedIn(group: number, width = 390): Promise<Page> {
  return signedInWalk(harness, demoUser(group), { width, height: width > 800 ? 768 : 844 });
}

const overlay = (page: Page) => page.locator('ion-loading');

/** Waits until no waiting overlay is left on screen. */
async function overlayGone(page: Page): Promise<void> {
  await expect.poll(() => overlay(page).count()).toBe(0);
}

const pickerButton = (page: Page, screen: string, index: number) =>
  page.locator(`${screen} app-date-range-pickers .picker-button`).nth(index);

/** The text a date picker's button shows. */
async function pickerText(page: Page, screen: string, index: number): Promise<string> {
  return (await pickerButton(page, screen, index).innerText()).trim();
}

/** Picks a day in the "De" (index 0) or "Até" (index 1) picker and confirms it. */
function pick(page: Page, screen: string, index: number, day: string): Promise<void> {
  return pickDay(pickerButton(page, screen, index), day);
}

const squeeze = (text: string): string => text.replace(/\s+/g, ' ').trim();

describe('sales overview', () => {
  const SCREEN = 'app-visao-geral';
  const storeCards = (page: Page) => page.locator(`${SCREEN} article.loja`);

  it('group 2 sees the totals and the stores of this month, then a new range after a pick', async () => {
    const page = await signedIn(2);
    await storeCards(page).first().waitFor();
    // Compares the whole URL, so the order of the parameters counts as well as their values.
    expect(receivedOf(harness, 'geral').at(-1)?.url).toBe(
      `/?app_id=kav&mode=geral&dataInicio=${monthStart}&dataFim=${today}`,
    );
    const answer = await backendAnswer<{
      MENSAL: number;
      DIARIO: number;
      LOJAS: Record<string, StoreFigures>;
    }>({ mode: 'geral', dataInicio: monthStart, dataFim: today });
    expect(await page.locator(`${SCREEN} .total-mensal`).innerText()).toContain(
      money(answer.MENSAL),
    );
    // The filter drops null and 0 alike, while a negative value would stay in the list.
    const shown = descending(answer.LOJAS, (store) => store.VALOR ?? 0).filter(
      (store) => store.VALOR,
    );
    const titles = await storeCards(page).locator('.cartao-titulo').allInnerTexts();
    expect(titles.slice(0, 3).map(squeeze)).toEqual(
      shown.slice(0, 3).map((store) => `${store.UNIDADE} ${store.NOME}`),
    );
    expect(await storeCards(page).first().locator('.cartao-subtitulo').innerText()).toBe(
      money(shown[0]?.VALOR),
    );
    // The picker stays blank until a day is picked, although the request already carried the
    // month's start.
    expect(await pickerText(page, SCREEN, 0)).toBe('');

    // The 15th of the month before: the start moves, the end stays today.
    const previous = new Date(`${monthStart}T12:00:00Z`);
    // Day 0 of a month is the last day of the month before: 2024-03-01 becomes 2024-02-29, and
    // start becomes 2024-02-15. Noon UTC keeps the starting point well inside its day.
    previous.setUTCDate(0);
    const start = `${previous.toISOString().slice(0, 7)}-15`;
    // Counted just before the pick, so the poll below proves that the pick caused exactly one more
    // request, and the URL check then reads that one.
    const before = receivedOf(harness, 'geral').length;
    await pick(page, SCREEN, 0, start);
    await expect.poll(() => receivedOf(harness, 'geral').length).toBe(before + 1);
    expect(receivedOf(harness, 'geral').at(-1)?.url).toBe(
      `/?app_id=kav&mode=geral&dataInicio=${start}&dataFim=${today}`,
    );
    // The button shows day/month/year: 2024-02-15 is expected as 15/02/2024.
    await expect
      .poll(() => pickerText(page, SCREEN, 0))
      .toBe(`${start.slice(8, 10)}/${start.slice(5, 7)}/${start.slice(0, 4)}`);
    expect(await pickerText(page, SCREEN, 1)).toBe('');
    const wider = await backendAnswer<{ LOJAS: Record<string, StoreFigures> }>({
      mode: 'geral',
      dataInicio: start,
      dataFim: today,
    });
    const top = descending(wider.LOJAS, (store) => store.VALOR ?? 0)[0];
    // Polled because the request is recorded before its answer is drawn; until then the first card
    // still shows the old range's value.
    await expect
      .poll(() => storeCards(page).first().locator('.cartao-subtitulo').innerText())
      .toBe(money(top?.VALOR));
    await overlayGone(page);
  });

  it('the overlay stays up while the figures are on their way and goes once they are shown', async () => {
    const page = await signedIn(2);
    await storeCards(page).first().waitFor();
    await overlayGone(page);
    let release = (): void => undefined;
    // The promise callback runs at once, so release already holds the real resolver when the route
    // below is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set only after the first load has finished, so that sign-in isn't held up and the overlay
    // seen below belongs to the pick.
    await page.route(
      (url) => url.href.startsWith(harness.backendUrl) && url.searchParams.get('mode') === 'geral',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await pick(page, SCREEN, 1, today);
    // Must come before release(): the request is still held here, so the overlay can't have gone
    // because of an answer.
    await expect(overlay(page).first().innerText()).resolves.toContain('Aguarde...');
    release();
    await overlayGone(page);
    expect(receivedOf(harness, 'geral').at(-1)?.query['dataFim']).toBe(today);
  });

  it('a backend that answers 500 leaves the screen as it was, with the overlay gone', async () => {
    const page = await signedIn(2);
    await storeCards(page).first().waitFor();
    await overlayGone(page);
    // Cards and totals are copied before the failure is switched on, to be compared unchanged at
    // the end.
    const cards = await storeCards(page).allInnerTexts();
    const totals = await page.locator(`${SCREEN} app-total-row .total`).allInnerTexts();
    await failMode(harness, page, 'geral');
    // The wait starts before the pick; started afterwards, it could miss a quick response.
    const failed = page.waitForResponse(
      (response) => response.url().includes('mode=geral') && response.status() === 500,
    );
    await pick(page, SCREEN, 0, monthStart);
    await failed;
    // The picked day stays in the button even though its request failed.
    await expect.poll(() => pickerText(page, SCREEN, 0)).not.toBe('');
    await overlayGone(page);
    expect(await storeCards(page).allInnerTexts()).toEqual(cards);
    expect(await page.locator(`${SCREEN} app-total-row .total`).allInnerTexts()).toEqual(totals);
  });
  /** The overview opened by a manager with a list of 300 stores, at a screen size. */
  async function longList(size?: { width: number; height: number }): Promise<Page> {
    // Values fall from 1000 for store 1 to 701 for store 300, so there are no ties and "Loja 300"
    // must be the last card.
    const lojas = Object.fromEntries(
      Array.from({ length: 300 }, (_, i) => [
        String(i + 1),
        {
          UNIDADE: i + 1,
          NOME: `Loja ${i + 1}`,
          VALOR: 1000 - i,
          META: 2000,
          MENSAL: 1,
          DIARIO: 1,
        },
      ]),
    );
    const page = await openWalk(harness, size);
    // The route has to be in place before the caller signs in, since the overview asks for its
    // figures after that. This is why the page is opened here without signing in.
    await page.route(
      (url) => url.href.startsWith(harness.backendUrl) && url.searchParams.get('mode') === 'geral',
      (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ LOJAS: lojas }) }),
    );
    return page;
  }

  it('a long list draws its first cards at once and the rest as the user scrolls', async () => {
    const page = await longList();
    const user = demoUser(2);
    await signIn(page, user.username, user.password);
    await storeCards(page).first().waitFor();
    expect(await storeCards(page).count()).toBeLessThan(300);
    await expect
      .poll(
        async () => {
          // Each poll scrolls to the current end again, because newly drawn cards move the end
          // further down. The longer timeout leaves room for the many rounds up to 300.
          await page
            .locator(`${SCREEN} ion-content`)
            .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom());
          return storeCards(page).count();
        },
        { timeout: 20_000 },
      )
      .toBe(300);
    expect(
      squeeze((await storeCards(page).last().locator('.cartao-titulo').textContent()) ?? ''),
    ).toBe('300 Loja 300');
  });

  it('on a screen taller than the first page, draws more without a scroll, up to a list that scrolls', async () => {
    const page = await longList({ width: 1080, height: 1920 });
    const user = demoUser(2);
    await signIn(page, user.username, user.password);
    await storeCards(page).first().waitFor();
    // The first page leaves the end of the list on screen: the rest must not wait for a
    // scroll that the screen gives no room for.
    const scrollRoom = () =>
      page.locator(`${SCREEN} ion-content`).evaluate(async (content) => {
        // ion-content scrolls an inner element, so the heights are read from that one. The
        // difference is 0 while the list fits the screen and positive once it can scroll.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        return scroller.scrollHeight - scroller.clientHeight;
      });
    await expect.poll(scrollRoom).toBeGreaterThan(0);
    // The two bounds together show that more cards were drawn without a scroll, and that drawing
    // stopped before the whole list was out.
    expect(await storeCards(page).count()).toBeGreaterThan(10);
    expect(await storeCards(page).count()).toBeLessThan(300);
  });
});

describe('salespeople and one salesperson', () => {
  const SCREEN = 'app-vendedores';
  const sellerCards = (page: Page) => page.locator(`${SCREEN} article.vendedor`);

  it('a chosen store is sent whole; a tapped salesperson opens with that record, and back shows the list as it was', async () => {
    // At this width the test clicks the menu entry directly; the narrow page in the group 18 test
    // calls openMenu first.
    const page = await signedIn(2, 1024);
    await page.locator('ion-menu ion-item', { hasText: 'Vendedores' }).click();
    await sellerCards(page).first().waitFor();
    const first = receivedOf(harness, 'vendedores').at(-1);
    expect(first?.query['loja']).toBe('{"id":6,"loja":201,"name":"Centro"}');
    expect(first?.query['saler']).toMatch(/^\{"group":2,"id":/);

    const stores = await backendAnswer<Array<Record<string, unknown>>>({ mode: 'filiais' });
    // Any store but 201, the one sent at first, so the next request must differ from the first.
    const chosen = stores.find((store) => store['loja'] !== 201) as Record<string, unknown>;
    await choose(page, `${SCREEN} ion-select`, String(chosen['name']));
    // Compares the JSON text, so every field must be sent, in the backend's own order.
    await expect
      .poll(() => receivedOf(harness, 'vendedores').at(-1)?.query['loja'])
      .toBe(JSON.stringify(chosen));
    await overlayGone(page);
    // The chosen name is looked for in the select's shadow root, where ion-select draws its text.
    expect(
      await page
        .locator(`${SCREEN} ion-select`)
        .evaluate((select) => select.shadowRoot?.textContent ?? ''),
    ).toContain(String(chosen['name']));

    const sent = receivedOf(harness, 'vendedores').at(-1);
    // Repeats the range, store and salesperson the page itself sent, so both answers cover the
    // same figures.
    const answer = await backendAnswer<{ VENDEDORES: Record<string, SellerFigures> }>({
      mode: 'vendedores',
      dataInicio: sent?.query['dataInicio'] ?? '',
      dataFim: sent?.query['dataFim'] ?? '',
      loja: sent?.query['loja'] ?? '',
      saler: sent?.query['saler'] ?? '',
    });
    const seller = descending(answer.VENDEDORES, (entry) => entry.TOTAL ?? 0)[0] as SellerFigures;
    // Cards show at most 16 characters of a name. The trim matters when the cut ends on a space:
    // 15 letters and a space leave 15 characters.
    await expect
      .poll(async () =>
        squeeze(await sellerCards(page).first().locator('.cartao-titulo b').innerText()),
      )
      .toBe(seller.VENDEDOR_NOME.slice(0, 16).trim());
    // The list's text and the request count are taken before leaving, to show after going back
    // that nothing changed and nothing was asked again.
    const list = await sellerCards(page).allInnerTexts();
    const figuresRequests = receivedOf(harness, 'vendedores').length;

    await sellerCards(page).first().click();
    // The colon before the code is a literal part of the address; decoding makes the match work
    // whether or not it is percent-encoded.
    await expect
      .poll(() => decodeURIComponent(page.url()))
      .toMatch(new RegExp(`/vendedor/:${seller.VENDEDOR_CODIGO}$`));
    const header = page.locator('app-vendedor .identificacao');
    await expect.poll(() => header.innerText()).toContain(seller.VENDEDOR_NOME.slice(0, 15).trim());
    // textContent keeps the spaces around the code, so they belong to the expected text.
    expect(await header.locator('.codigo').textContent()).toBe(` ${seller.VENDEDOR_CODIGO} `);
    expect(
      await page.locator('app-vendedor ion-card', { hasText: 'Total Bruto' }).innerText(),
    ).toContain(money(seller.TOTAL));
    // The hand-over way asks nothing of the backend.
    expect(receivedOf(harness, 'vendedor')).toEqual([]);

    await page.goBack();
    await expect.poll(() => page.url()).toMatch(/\/vendedores$/);
    expect(await sellerCards(page).allInnerTexts()).toEqual(list);
    expect(receivedOf(harness, 'vendedores')).toHaveLength(figuresRequests);
  });

  it('group 18 opens "Meus Resultados" and sees its own figures of the month and its segments', async () => {
    const user = demoUser(18);
    const page = await signedIn(18);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Meus Resultados' }).click();
    await expect
      .poll(() => decodeURIComponent(page.url()))
      .toMatch(new RegExp(`/vendedor/:${user.sellerCode}$`));
    await expect.poll(() => receivedOf(harness, 'vendedor').length).toBeGreaterThan(0);
    const sent = receivedOf(harness, 'vendedor').at(-1);
    // Only the listed keys are compared; the store is checked separately below because its id is
    // left open.
    expect(sent?.query).toMatchObject({
      dataInicio: monthStart,
      dataFim: today,
      saler: `{"group":18,"id":"${user.sellerCode}"}`,
    });
    expect(sent?.query['loja']).toMatch(new RegExp(`^\\{"id":.*,"loja":${user.storeCode}\\}$`));

    const answer = await backendAnswer<{ VENDEDORES: Record<string, SellerFigures> }>({
      mode: 'vendedor',
      dataInicio: monthStart,
      dataFim: today,
      loja: sent?.query['loja'] ?? '',
      saler: sent?.query['saler'] ?? '',
    });
    // Salespeople are keyed by their code, so the user's own record is looked up directly.
    const own = answer.VENDEDORES[String(user.sellerCode)] as SellerFigures;
    const header = page.locator('app-vendedor .identificacao');
    await expect
      .poll(() => header.locator('b').innerText())
      .toBe(own.VENDEDOR_NOME.slice(0, 15).trim());
    await overlayGone(page);
    // Segments with a total of 0 are expected to have no card, and the rest to appear highest
    // first.
    const segments = descending(own.SEGMENTOS ?? {}, (segment) => segment.TOTAL).filter(
      (segment) => segment.TOTAL,
    );
    const titles = await page
      .locator('app-vendedor article.segmento .cartao-titulo')
      .allInnerTexts();
    expect(titles.map(squeeze)).toEqual(
      segments.map((segment) => segment.SEGMENTO_DESCRICAO || 'SEM SEGMENTO'),
    );
    // Without this, two empty lists would count as equal and the comparison above would prove
    // nothing.
    expect(segments.length).toBeGreaterThan(0);
  });
});
