import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DOUBLE_TEXT,
  WITHOUT_ANIMATIONS,
  axeFindings,
  type NamedControl,
  controls,
  focusRing,
  misreadAmounts,
  unreadableTexts,
  settled,
} from './accessibility-checks';
import { openCalendar } from './date-picker';
import { demoUser } from './demo-users';
import {
  Harness,
  Page,
  alertText,
  choose,
  dismissAlert,
  startHarness,
  type DemoProduct,
  demoProduct,
} from './harness';
import { openDialog, openOverlay, presented } from './overlays';
import { productHits, searchField, searchFor } from './product-search';
import { menuButton, openMenu } from './side-menu';
import { openWalk, signedInWalk } from './walk';

let harness: Harness;
/** A product with a long description, stocked at the distribution centre. */
let product: DemoProduct;

beforeAll(async () => {
  harness = await startHarness();
  product = demoProduct(
    harness,
    `WHERE code IN (SELECT product_code FROM stock WHERE store_id = 1 AND quantity > 0)
    ORDER BY length(description) DESC, code LIMIT 1`,
  );
});

afterAll(async () => {
  await harness?.close();
});

interface Layout {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly initScript: string;
  readonly largeText?: boolean;
}

const LAYOUTS: Layout[] = [
  { name: '390 px', width: 390, height: 844, initScript: WITHOUT_ANIMATIONS },
  { name: '1024 px', width: 1024, height: 768, initScript: WITHOUT_ANIMATIONS },
  {
    name: '390 px, text at 200%',
    width: 390,
    height: 844,
    initScript: WITHOUT_ANIMATIONS + DOUBLE_TEXT,
    largeText: true,
  },
];

// Words of the toolkit's own English names (its buttons, fields and dialogs).
const ENGLISH =
  /\b(search|text|reset|clear|next|previous|month|year|today|show|hide|picker|close|open|back|cancel|done|dismiss|activate|dialog|select)\b/i;

// A promotion's products are rows of one height, the description held to two lines: at a
// large text size a long one ends in "…"; the product's screen, a tap away, shows it whole.
const ALLOWED = [/^span\.descricao ".*" cut by span\.descricao/];

const misnamed = async (page: Page): Promise<NamedControl[]> =>
  (await controls(page)).filter(
    (control) => control.name.trim() === '' || ENGLISH.test(control.name),
  );

/**
 * The controls without a Portuguese name once the screen has stopped changing: a part
 * drawn late (a calendar renamed by the app) may be caught between its first draw and
 * the name it gets a frame later. Looked at again until none is left,
 * or reported as last seen.
 */
async function misnamedControls(page: Page): Promise<NamedControl[]> {
  let found = await misnamed(page);
  if (found.length === 0) return found;
  await expect
    .poll(async () => (found = await misnamed(page)).length)
    .toBe(0)
    .catch(() => undefined);
  return found;
}

/** What each step of a walk found, gathered so that one run reports every screen. */
class Findings {
  readonly lines: string[] = [];
  constructor(private readonly layout: Layout) {}

  /**
   * Audits the screen as it stands: axe's serious and critical findings, controls
   * without a name or with an English one, texts cut off, and main controls that
   * cannot be brought into view and tapped.
   */
  async check(page: Page, where: string, main: Locator[] = []): Promise<void> {
    const place = `${where} (${this.layout.name})`;
    this.lines.push(...(await axeFindings(page, place)));
    for (const control of await misnamedControls(page)) {
      this.lines.push(`${place}: ${control.role} named "${control.name}" at ${control.path}`);
    }
    for (const amount of await misreadAmounts(page)) this.lines.push(`${place}: ${amount}`);
    for (const text of await unreadableTexts(page, this.layout.largeText ?? false)) {
      if (!ALLOWED.some((allowed) => allowed.test(text))) this.lines.push(`${place}: ${text}`);
    }
    for (const control of main) {
      // A trial tap scrolls the control into view and checks that nothing covers it.
      const reached = await control
        .click({ trial: true, timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (!reached) this.lines.push(`${place}: cannot reach ${String(control)}`);
    }
  }
}

function signedIn(layout: Layout, group: number): Promise<Page> {
  return signedInWalk(harness, demoUser(group), layout);
}

async function overlayGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

const datePickers = (page: Page, screen: string): Locator =>
  page.locator(`${screen} app-date-range-pickers .picker-button`);

/** The screen is whole once both date pickers are drawn. */
async function pickersDrawn(page: Page, screen: string): Promise<void> {
  await datePickers(page, screen).nth(1).waitFor();
}

/** A calendar's month heading, as drawn (its text, not its box), overlaps a month arrow. */
const monthHeadingUnderArrows = (datetime: Locator): Promise<boolean> =>
  datetime.evaluate((element) => {
    const root = element.shadowRoot;
    const heading = root?.querySelector('[part~="month-year-button"]');
    if (!root || !heading) return false;
    const range = document.createRange();
    range.selectNodeContents(heading);
    const text = range.getBoundingClientRect();
    return [...root.querySelectorAll('[part~="navigation-button"]')].some((arrow) => {
      const box = arrow.getBoundingClientRect();
      return (
        box.left < text.right &&
        box.right > text.left &&
        box.top < text.bottom &&
        box.bottom > text.top
      );
    });
  });

const menuEntry = (page: Page, title: string): Locator =>
  page.locator('ion-menu ion-item', { hasText: title });

const narrow = (layout: Layout): boolean => layout.width < 992;

/** Slides the side menu in where it does not stay beside the screen. */
async function showMenu(page: Page, layout: Layout): Promise<void> {
  if (!narrow(layout) || (await page.locator('ion-menu.show-menu').isVisible())) return;
  await openMenu(page);
  await settled(page);
}

async function openEntry(page: Page, layout: Layout, title: string, path: RegExp): Promise<void> {
  await showMenu(page, layout);
  await menuEntry(page, title).click();
  await expect.poll(() => decodeURIComponent(page.url())).toMatch(path);
  await settled(page);
}

describe.each(LAYOUTS)('accessibility at $name', (layout) => {
  it('login screen and an alert', async () => {
    const findings = new Findings(layout);
    const page = await openWalk(harness, layout);
    const enter = page.locator('app-login ion-button', { hasText: 'Entrar' });
    await enter.waitFor();
    await findings.check(page, 'login', [
      page.locator('app-login ion-input input').nth(0),
      page.locator('app-login ion-input input').nth(1),
      enter,
    ]);
    await enter.click();
    // The refusal waits for the backend's password check and the alert's code.
    await expect
      .poll(() => alertText(page), { timeout: 10_000 })
      .toContain('Credenciais Inválidas!');
    await findings.check(page, 'alerta', [page.locator('ion-alert button')]);
    await dismissAlert(page);
    expect(findings.lines).toEqual([]);
  });

  it('overview, its date picker, the side menu, salespeople and a salesperson from the list', async () => {
    const findings = new Findings(layout);
    const page = await signedIn(layout, 2);
    const pickers = datePickers(page, 'app-visao-geral');
    await page.locator('app-visao-geral article.loja').first().waitFor();
    await overlayGone(page);
    await pickersDrawn(page, 'app-visao-geral');
    await findings.check(page, 'visao-geral', [
      menuButton(page),
      pickers.nth(0),
      pickers.nth(1),
      page.locator('app-visao-geral article.loja').first(),
    ]);

    const calendar = await openCalendar(pickers.first());
    await settled(page);
    if (await monthHeadingUnderArrows(calendar.datetime)) {
      findings.lines.push(
        `seletor de data (${layout.name}): the month heading runs under its arrows`,
      );
    }
    await findings.check(page, 'seletor de data', [
      calendar.datetime.locator('ion-button.confirmar'),
      calendar.datetime.locator('ion-button.cancelar'),
    ]);
    await calendar.datetime.locator('ion-button.cancelar').click();
    await calendar.modal.waitFor({ state: 'hidden' });

    if (narrow(layout)) {
      await showMenu(page, layout);
      await findings.check(page, 'menu lateral', [menuEntry(page, 'Sair')]);
    }
    await openEntry(page, layout, 'Vendedores', /\/vendedores$/);
    const sellers = page.locator('app-vendedores article.vendedor');
    await sellers.first().waitFor();
    await overlayGone(page);
    await pickersDrawn(page, 'app-vendedores');
    await findings.check(page, 'vendedores', [
      page.locator('app-vendedores ion-select'),
      sellers.first(),
    ]);

    const stores = page.locator('ion-alert.select-alert');
    await openOverlay(page.locator('app-vendedores ion-select'), stores);
    await findings.check(page, 'lista de lojas', [stores.locator('button', { hasText: 'OK' })]);
    await stores.locator('button', { hasText: 'Cancelar' }).click();
    await stores.waitFor({ state: 'detached' });

    await sellers.first().click();
    await page.locator('app-vendedor article.segmento').first().waitFor();
    await settled(page);
    await findings.check(page, 'vendedor (pela lista)', [
      page.locator('app-vendedor article.segmento').last(),
    ]);
    expect(findings.lines).toEqual([]);
  });

  it('own results, product search, product, stock request and label printing', async () => {
    const findings = new Findings(layout);
    const page = await signedIn(layout, 18);
    const search = searchField(page);
    await search.waitFor();
    await openEntry(page, layout, 'Meus Resultados', /\/vendedor\/:/);
    await page.locator('app-vendedor article.segmento').first().waitFor();
    await overlayGone(page);
    await findings.check(page, 'vendedor (próprio)', [
      page.locator('app-vendedor article.segmento').last(),
    ]);

    await openEntry(page, layout, 'Consulta de Produtos', /\/consulta-produtos$/);
    const scan = page
      .locator('app-consulta-produtos')
      .getByRole('button', { name: 'Escanear código de barras' });
    await findings.check(page, 'consulta-produtos', [menuButton(page), search, scan]);
    await searchFor(page, product.description);
    const hit = productHits(page).filter({ hasText: product.description }).first();
    await findings.check(page, 'consulta-produtos com resultados', [hit]);

    await hit.click();
    await page.locator('app-produto .filial').first().waitFor();
    await settled(page);
    const labelButton = page.locator('app-produto ion-button', { hasText: 'GERAR ETIQUETA' });
    const requestButton = page.locator('app-produto ion-button', { hasText: 'SOLICITAR PEDIDO' });
    await findings.check(page, 'produto', [labelButton, requestButton]);

    const request = page.locator('ion-modal app-solicitacao');
    await openDialog(requestButton, 'app-solicitacao');
    await request.locator('ion-select.origem').waitFor();
    await settled(page);
    await findings.check(page, 'solicitacao', [
      request.getByRole('button', { name: 'Fechar' }),
      request.locator('ion-select.origem'),
      request.locator('ion-select.destino'),
    ]);
    await choose(page, 'app-solicitacao ion-select.origem', 'Centro de Distribuição');
    await choose(page, 'app-solicitacao ion-select.destino', 'Centro');
    await expect.poll(() => request.locator('.figuras ion-card').count()).toBe(6);
    await overlayGone(page);
    await findings.check(page, 'solicitacao com figuras', [
      request.locator('ion-input input'),
      request.locator('ion-button', { hasText: 'SOLICITAR' }),
    ]);
    await request.getByRole('button', { name: 'Fechar' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    const labels = page.locator('ion-modal app-gera-etiqueta');
    await openDialog(labelButton, 'app-gera-etiqueta');
    await labels.locator('ion-select.filial').waitFor();
    await settled(page);
    await choose(page, 'app-gera-etiqueta ion-select.filial', 'Centro');
    await findings.check(page, 'gera-etiqueta', [
      labels.getByRole('button', { name: 'Fechar' }),
      labels.locator('ion-select.impressora'),
      labels.locator('ion-select.etiqueta'),
      labels.locator('ion-input input'),
      labels.locator('ion-button', { hasText: 'IMPRIMIR' }),
    ]);
    await labels.getByRole('button', { name: 'Fechar' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(findings.lines).toEqual([]);
  });

  it('active promotions and the products of one, filtered', async () => {
    const findings = new Findings(layout);
    const page = await signedIn(layout, 7);
    const cards = page.locator('app-promocoes-ativas ion-card');
    await cards.first().waitFor();
    await findings.check(page, 'promocoes-ativas', [menuButton(page), cards.last()]);

    await cards.first().click();
    const rows = page.locator('app-produtos-promocao .linha:not([hidden])');
    await rows.first().waitFor();
    await settled(page);
    const screen = page.locator('app-produtos-promocao');
    const filter = screen.getByRole('searchbox', { name: 'Buscar produtos', exact: true });
    await findings.check(page, 'produtos-promocao', [filter, rows.first().getByRole('button')]);
    const word = (await rows.first().locator('.descricao').innerText()).split(' ')[0] ?? '';
    await filter.fill(word.toLowerCase());
    const clear = screen.getByRole('button', { name: 'Limpar busca', exact: true });
    await clear.waitFor();
    await findings.check(page, 'produtos-promocao filtrada', [clear]);
    expect(findings.lines).toEqual([]);
  });
});

/**
 * A user with a keyboard alone: each Tab lands on a control whose focus ring stands out
 * 3:1 from what is behind it, a screen change puts focus on the new screen's title, and a
 * closed dialog gives focus back to the control that opened it.
 */
describe.each(['md', 'ios'])('keyboard alone (%s look)', (look) => {
  const RING = 3;

  /** The focused element (inside shadow roots) is, or is inside, one of the target's elements. */
  const focusIn = (target: Locator): Promise<boolean> =>
    target.evaluateAll((elements) => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      for (let node: Node | null = active; node;) {
        if ((elements as Node[]).includes(node)) return true;
        node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
      }
      return false;
    });

  class KeyboardWalk {
    readonly lines: string[] = [];
    constructor(readonly page: Page) {}

    /** The focus ring where focus is now, noted if it does not stand out. */
    async ringShows(where: string): Promise<void> {
      const ring = await focusRing(this.page);
      if (ring.ratio < RING) {
        this.lines.push(`${where}: ${ring.focused} "${ring.text}" ring at ${ring.ratio}:1`);
      }
    }

    /** Tabs (backwards with `back`) until focus is on the target, checking each stop's ring. */
    async tabTo(target: Locator, where: string, back = false): Promise<void> {
      for (let stop = 0; stop < 40; stop++) {
        await this.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
        const ring = await focusRing(this.page);
        // Past the last control focus leaves the page (the browser's own bar) before it wraps;
        // a layer sliding in or out may also hold it on the page for a moment: Tab on.
        if (ring.focused === 'body') continue;
        if (ring.ratio < RING) {
          this.lines.push(
            `${where}, stop ${stop + 1}: ${ring.focused} "${ring.text}" ring at ${ring.ratio}:1`,
          );
        }
        if (await focusIn(target)) return;
      }
      this.lines.push(`${where}: never reached ${String(target)} by Tab`);
    }

    /** Focus is (or comes, once the screen has settled) where the user expects it. */
    async focusComesTo(target: Locator, where: string): Promise<void> {
      const came = await expect
        .poll(() => focusIn(target))
        .toBe(true)
        .then(() => true)
        .catch(() => false);
      if (!came) this.lines.push(`${where}: focus is not on ${String(target)}`);
    }
  }

  const title = (page: Page, screen: string): Locator =>
    page.locator(`${screen} app-page-header .titulo-da-tela`);

  async function keyboardSignIn(group: number): Promise<KeyboardWalk> {
    const page = await openWalk(harness, {
      width: 390,
      height: 844,
      initScript: `window.Ionic = { config: { animated: false, mode: '${look}' } };`,
    });
    const walk = new KeyboardWalk(page);
    const user = demoUser(group);
    const fields = page.locator('app-login ion-input input');
    await fields.first().waitFor();
    await walk.tabTo(fields.nth(0), 'login');
    await page.keyboard.type(user.username);
    await walk.tabTo(fields.nth(1), 'login');
    await page.keyboard.type(user.password);
    await walk.tabTo(page.locator('app-login ion-button', { hasText: 'Entrar' }), 'login');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => !url.pathname.endsWith('/login'));
    return walk;
  }

  /** Opens a menu entry from the screen's menu button, as a keyboard does. */
  async function menuTo(walk: KeyboardWalk, entry: string, screen: string): Promise<void> {
    const { page } = walk;
    await walk.tabTo(menuButton(page), `${screen}: botão do menu`, true);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen() ?? false);
    await walk.tabTo(menuEntry(page, entry), `menu: ${entry}`);
    await page.keyboard.press('Enter');
    await walk.focusComesTo(title(page, screen), `${screen}: título`);
  }

  it('signs in, picks a date on the overview, a store on the salespeople, opens one', async () => {
    const walk = await keyboardSignIn(2);
    const { page } = walk;
    await walk.focusComesTo(title(page, 'app-visao-geral'), 'visao-geral: título');
    // The waiting overlay may come up after the title takes focus: settled once the figures show.
    await page.locator('app-visao-geral article.loja').first().waitFor();
    await overlayGone(page);
    await pickersDrawn(page, 'app-visao-geral');

    const picker = datePickers(page, 'app-visao-geral').first();
    await walk.tabTo(picker, 'visao-geral: data inicial');
    const id = await picker.getAttribute('aria-controls');
    const datetime = page.locator(`ion-datetime[id="${id}"]`);
    const modal = page.locator('ion-modal').filter({ has: datetime });
    await page.keyboard.press('Enter');
    await presented(modal);
    const days = datetime.locator('.calendar-month:not([aria-hidden]) .calendar-day[data-day]');
    await walk.tabTo(days, 'seletor de data: dia');
    const date = await days.evaluateAll((elements) =>
      Number(elements.find((day) => day.matches(':focus'))?.getAttribute('data-day')),
    );
    await page.keyboard.press(date < 28 ? 'ArrowRight' : 'ArrowLeft');
    await walk.ringShows('seletor de data: outro dia');
    await page.keyboard.press('Enter');
    await walk.tabTo(datetime.locator('ion-button.confirmar'), 'seletor de data: confirmar');
    await page.keyboard.press('Enter');
    await modal.waitFor({ state: 'hidden' });
    await walk.focusComesTo(picker, 'visao-geral: de volta à data inicial');
    await overlayGone(page);

    await menuTo(walk, 'Vendedores', 'app-vendedores');
    await overlayGone(page);
    const select = page.locator('app-vendedores ion-select');
    await walk.tabTo(select, 'vendedores: loja');
    const stores = page.locator('ion-alert.select-alert');
    await page.keyboard.press('Enter');
    await presented(stores);
    // The list takes focus once it is up, a moment after it shows.
    await walk.focusComesTo(stores, 'lista de lojas');
    await walk.ringShows('lista de lojas');
    await page.keyboard.press('ArrowDown');
    await walk.tabTo(stores.locator('button', { hasText: 'OK' }), 'lista de lojas: OK');
    await page.keyboard.press('Enter');
    await stores.waitFor({ state: 'detached' });
    await walk.focusComesTo(select, 'vendedores: de volta à loja');
    await overlayGone(page);

    const seller = page.locator('app-vendedores article.vendedor').first();
    await walk.tabTo(seller, 'vendedores: primeiro vendedor');
    await page.keyboard.press('Enter');
    await walk.focusComesTo(title(page, 'app-vendedor'), 'vendedor: título');
    expect(walk.lines).toEqual([]);
  });

  it('searches a product, opens it and both its dialogs', async () => {
    const walk = await keyboardSignIn(18);
    const { page } = walk;
    await walk.focusComesTo(title(page, 'app-consulta-produtos'), 'consulta-produtos: título');
    await walk.tabTo(searchField(page), 'consulta-produtos: busca');
    await searchFor(page, product.description);
    await walk.tabTo(
      page.getByRole('button', { name: 'Escanear código de barras' }),
      'consulta-produtos: escanear',
    );
    await walk.tabTo(
      productHits(page).filter({ hasText: product.description }).first(),
      'consulta-produtos: produto',
    );
    await page.keyboard.press('Enter');
    await walk.focusComesTo(title(page, 'app-produto'), 'produto: título');
    await page.locator('app-produto .filial').first().waitFor();
    await overlayGone(page);

    for (const [button, dialog] of [
      ['GERAR ETIQUETA', 'app-gera-etiqueta'],
      ['SOLICITAR PEDIDO', 'app-solicitacao'],
    ] as const) {
      const opener = page.locator('app-produto ion-button', { hasText: button });
      await walk.tabTo(opener, `produto: ${button}`);
      await page.keyboard.press('Enter');
      const modal = page.locator('ion-modal').filter({ has: page.locator(dialog) });
      await presented(modal);
      await walk.focusComesTo(modal, `${dialog}: aberto`);
      await walk.tabTo(modal.getByRole('button', { name: 'Fechar' }), `${dialog}: fechar`);
      await page.keyboard.press('Enter');
      await modal.waitFor({ state: 'detached' });
      await walk.focusComesTo(opener, `produto: de volta a ${button}`);
    }
    expect(walk.lines).toEqual([]);
  });

  it('opens a promotion and filters its products', async () => {
    const walk = await keyboardSignIn(7);
    const { page } = walk;
    await walk.focusComesTo(title(page, 'app-promocoes-ativas'), 'promocoes-ativas: título');
    const card = page.locator('app-promocoes-ativas ion-card').first();
    await card.waitFor();
    await walk.tabTo(card, 'promocoes-ativas: primeira');
    await page.keyboard.press('Enter');
    await walk.focusComesTo(title(page, 'app-produtos-promocao'), 'produtos-promocao: título');
    const screen = page.locator('app-produtos-promocao');
    const rows = screen.locator('.linha:not([hidden])');
    await rows.first().waitFor();
    const filter = screen.getByRole('searchbox', { name: 'Buscar produtos', exact: true });
    await walk.tabTo(filter, 'produtos-promocao: busca');
    const word = (await rows.first().locator('.descricao').innerText()).split(' ')[0] ?? '';
    await page.keyboard.type(word.toLowerCase());
    await screen.getByRole('button', { name: 'Limpar busca', exact: true }).waitFor();
    await expect
      .poll(async () =>
        (await rows.locator('.descricao').allInnerTexts()).every((text) =>
          text.toLowerCase().includes(word.toLowerCase()),
        ),
      )
      .toBe(true);
    await walk.tabTo(rows.first().getByRole('button'), 'produtos-promocao: primeiro produto');
    expect(walk.lines).toEqual([]);
  });
});
