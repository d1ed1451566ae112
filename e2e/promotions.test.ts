/*
 * Walks the active promotions screens in a browser and compares what they show with the backend's
 * own answer. One hook starts the harness, fetches that answer and notes which promotion has the
 * most products; the tests only read these shared values. Each test signs in on a page of its own,
 * starts from the loaded list of promotions and enters a promotion by tapping its card. The
 * harness and its log of received requests are shared too, so the log is read from its end or as a
 * difference between two counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from './demo-users';
import { Harness, Page, receivedOf, signIn, startHarness } from './harness';
import { money } from './money-oracle';
import { openWalk } from './walk';

/**
 * One product of a promotion. Its key is not a field but the property name in PRODUTOS, and its
 * card shows that key beside the EAN. The card strikes out PRECOVENDA and sets PRECO_PROMO in
 * bold.
 */
interface Item {
  DESCRICAO: string;
  PRECOVENDA: number;
  PRECO_PROMO: number;
  EAN: string;
}

/**
 * The dates are kept as text and never parsed: the screens must show them exactly as the backend
 * wrote them.
 */
interface Promotion {
  NOME: string;
  DATA_INICIAL: string;
  DATA_FINAL: string;
  PRODUTOS: Record<string, Item>;
}

let harness: Harness;
/** The backend's own answer, asked directly: what the screens must show. */
let promotions: Record<string, Promotion>;
let largest: string;

beforeAll(async () => {
  harness = await startHarness();
  const query = new URLSearchParams({ app_id: 'kav', mode: 'search_promos', store: '202' });
  promotions = (await (await fetch(`${harness.backendUrl}?${query}`)).json()) as Record<
    string,
    Promotion
  >;
  // Pairs each key with its number of products: counts of 3, 12 and 7 sort to 12, 7, 3, and the
  // key beside 12 is kept. With equal counts the earlier key wins, because the sort is stable.
  const sizes = Object.entries(promotions).map(([key, p]) => [key, Object.keys(p.PRODUTOS).length]);
  largest = sizes.sort((a, b) => Number(b[1]) - Number(a[1]))[0]?.[0] as string;
});

afterAll(async () => {
  // The optional call lets the clean-up pass when the harness never started.
  await harness?.close();
});

/** Signs in as the user of group 7, whose start page is the active promotions. */
async function promotionsScreen(): Promise<Page> {
  const page = await openWalk(harness);
  const user = demoUser(7);
  await signIn(page, user.username, user.password);
  await expect.poll(() => page.url()).toMatch(/\/promocoes-ativas$/);
  // A first card on screen means the promotions have arrived, so callers can read the cards and
  // the request log at once.
  await page.locator('app-promocoes-ativas ion-card').first().waitFor();
  return page;
}

const PRODUCTS = 'app-produtos-promocao';
/**
 * Rows with the hidden attribute are left out, so "first" and "count" refer to what the user can
 * see.
 */
const shownRows = (page: Page) => page.locator(`${PRODUCTS} .linha:not([hidden])`);
const shownDescriptions = (page: Page): Promise<string[]> =>
  shownRows(page).locator('.descricao').allInnerTexts();
/**
 * Gives fewer than three when fewer are shown, just as the slice on the expected side does.
 */
const firstFew = async (page: Page): Promise<string[]> =>
  (await shownDescriptions(page)).slice(0, 3);
const search = (page: Page) =>
  page.locator(PRODUCTS).getByRole('searchbox', { name: 'Buscar produtos', exact: true });
const clearButton = (page: Page) =>
  page.locator(PRODUCTS).getByRole('button', { name: 'Limpar busca', exact: true });

async function openPromotion(page: Page, key: string): Promise<void> {
  // The text filter accepts a partial match and the click insists on a single card, so a
  // promotion's name must not occur in another card.
  await page.locator('app-promocoes-ativas ion-card', { hasText: promotions[key]?.NOME }).click();
  // The colon and the semicolon fence the key in: a wait for key 1 is not satisfied by an address
  // with ":12;".
  await expect.poll(() => decodeURIComponent(page.url())).toContain(`/produtos-promocao/:${key};`);
  await shownRows(page).first().waitFor();
}

/** Entries as the app orders them: whole-number keys ascending, then the rest as written. */
const ordered = (products: Record<string, Item>): Array<[string, Item]> => Object.entries(products);

describe('active promotions and their products', () => {
  it('lists the promotions of store 202 in key order, with their end dates', async () => {
    const page = await promotionsScreen();
    const sent = receivedOf(harness, 'search_promos');
    expect(sent.at(-1)?.query).toMatchObject({
      app_id: 'kav',
      mode: 'search_promos',
      store: '202',
    });
    const cards = await page.locator('app-promocoes-ativas ion-card').allInnerTexts();
    // Line breaks inside a card become single spaces before the comparison, which covers the order
    // and the number of cards as well as their text.
    expect(cards.map((text) => text.replace(/\s+/g, ' ').trim())).toEqual(
      Object.values(promotions).map((p) => `${p.NOME} Termina em ${p.DATA_FINAL}`),
    );
  });

  it('opens the largest promotion, filters, opens a product and comes back to it as it was', async () => {
    const page = await promotionsScreen();
    // Counted after the list has loaded, so the check at the end sees only requests made by the
    // walk that follows.
    const requests = receivedOf(harness, 'search_promos').length;
    const promotion = promotions[largest] as Promotion;
    const entries = ordered(promotion.PRODUTOS);
    // The test data must hold a really long list, or the check on the number of drawn cards would
    // prove little.
    expect(entries.length).toBeGreaterThanOrEqual(10_000);

    await openPromotion(page, largest);
    await expect.poll(() => page.locator(`${PRODUCTS} .nome`).innerText()).toBe(promotion.NOME);
    expect(await page.locator(`${PRODUCTS} .datas ion-chip`).allInnerTexts()).toEqual([
      `DE ${promotion.DATA_INICIAL}`,
      `ATÉ ${promotion.DATA_FINAL}`,
    ]);
    const [firstKey, first] = entries[0] as [string, Item];
    const card = shownRows(page).first();
    expect(await card.locator('.descricao').innerText()).toBe(first.DESCRICAO);
    expect(await card.locator('.precos s').innerText()).toBe(money(first.PRECOVENDA));
    expect(await card.locator('.precos b').innerText()).toBe(money(first.PRECO_PROMO));
    expect(await card.locator('.chip').allInnerTexts()).toEqual([firstKey, first.EAN]);
    // Ten thousand products, a screenful of cards.
    expect(await shownRows(page).count()).toBeLessThan(20);

    // A lower-case word of a description in the middle of the list.
    const [, middle] = entries[Math.floor(entries.length / 2)] as [string, Item];
    // Takes the first word of more than four letters: "CABO DE REDE PRETO" gives "preto". Without
    // such a word the whole description is typed.
    const word = (
      middle.DESCRICAO.split(' ').find((w) => w.length > 4) ?? middle.DESCRICAO
    ).toLowerCase();
    // The expected matches keep the order of the full list. The comparison is case-sensitive, so
    // it counts on descriptions written in capitals.
    const matching = entries.filter(([, item]) => item.DESCRICAO.includes(word.toUpperCase()));
    expect(await search(page).getAttribute('placeholder')).toBe('Buscar produtos');
    // No clear button to reach while the field is empty.
    expect(await clearButton(page).count()).toBe(0);
    await search(page).fill(word);
    await expect
      .poll(() => firstFew(page))
      .toEqual(matching.slice(0, 3).map(([, item]) => item.DESCRICAO));
    // A filter that let everything through must not pass.
    expect(matching.length).toBeLessThan(entries.length);

    await clearButton(page).click();
    await expect.poll(() => search(page).inputValue()).toBe('');
    await expect.poll(async () => (await shownDescriptions(page))[0]).toBe(first.DESCRICAO);
    // The focus stays in the field: typing goes on at once.
    await page.keyboard.type(word);
    await expect
      .poll(async () => (await shownDescriptions(page))[0])
      .toBe(matching[0]?.[1].DESCRICAO);
    // The first match has to differ from the first product, otherwise the poll above would also
    // succeed on an unfiltered list.
    expect(matching[0]?.[1].DESCRICAO).not.toBe(first.DESCRICAO);
    await expect.poll(() => clearButton(page).count()).toBe(1);

    // Erased key by key, the field shows every product again, from the first.
    for (let i = 0; i < word.length; i += 1) await search(page).press('Backspace');
    await expect.poll(async () => (await shownDescriptions(page))[0]).toBe(first.DESCRICAO);
    expect(await search(page).inputValue()).toBe('');
    await expect.poll(() => clearButton(page).count()).toBe(0);

    await search(page).fill(word);
    await expect
      .poll(async () => (await shownDescriptions(page))[0])
      .toBe(matching[0]?.[1].DESCRICAO);
    const opened = matching[0]?.[1] as Item;
    await shownRows(page).first().getByRole('button').click();
    // The end anchor makes the address finish with this EAN, with nothing after it.
    await expect
      .poll(() => decodeURIComponent(page.url()))
      .toMatch(new RegExp(`/produto/:${opened.EAN}$`));
    await page.locator('app-produto').waitFor();

    await page.goBack();
    await expect
      .poll(() => decodeURIComponent(page.url()))
      .toContain(`/produtos-promocao/:${largest};`);
    // The word must still be in the field after going back, and the filter must still be applied
    // to the rows.
    expect(await search(page).inputValue()).toBe(word);
    await expect.poll(async () => (await shownDescriptions(page))[0]).toBe(opened.DESCRICAO);

    await page.goBack();
    await expect.poll(() => page.url()).toMatch(/\/promocoes-ativas$/);
    expect(await page.locator('app-promocoes-ativas ion-card').count()).toBe(
      Object.keys(promotions).length,
    );
    // The whole walk, including both steps back, works from the promotions loaded at sign-in.
    expect(receivedOf(harness, 'search_promos').length).toBe(requests);
  });

  it('a second promotion tapped after coming back shows its own products', async () => {
    const page = await promotionsScreen();
    // Needs two promotions besides the largest, so at least three in the answer.
    const [one, two] = Object.keys(promotions).filter((key) => key !== largest);
    for (const key of [one, two] as string[]) {
      await openPromotion(page, key);
      const descriptions = ordered((promotions[key] as Promotion).PRODUTOS).map(
        ([, i]) => i.DESCRICAO,
      );
      // The second pass is the one that matters: rows left over from the first promotion would
      // fail here.
      await expect.poll(() => firstFew(page)).toEqual(descriptions.slice(0, 3));
      await page.goBack();
      await expect.poll(() => page.url()).toMatch(/\/promocoes-ativas$/);
    }
  });
});
