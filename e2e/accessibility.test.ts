import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DOUBLE_TEXT,
  WITHOUT_ANIMATIONS,
  axeFindings,
  type NamedControl,
  controls,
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
import { openDialog, openOverlay } from './overlays';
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
const ALLOWED = [/^div\.descricao ".*" cut by div\.descricao/];

const misnamed = async (page: Page): Promise<NamedControl[]> =>
  (await controls(page)).filter(
    (control) => control.name.trim() === '' || ENGLISH.test(control.name),
  );

/**
 * The controls without a Portuguese name once the screen has stopped changing: a part
 * drawn when the browser is idle (the date pickers, say) may be caught between its
 * first draw and the name it gets a frame later. Looked at again until none is left,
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

/** The date pickers come when the browser is idle: the screen is whole once they are drawn. */
async function pickersDrawn(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-datetime-button.hydrated`).nth(1).waitFor();
}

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
    const pickers = page.locator('app-visao-geral ion-datetime-button');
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
    await findings.check(page, 'seletor de data', [
      calendar.datetime.locator('#confirm-button'),
      calendar.datetime.locator('#cancel-button'),
    ]);
    await calendar.datetime.locator('#cancel-button').click();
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
    await page.locator('app-produto ion-card.filial').first().waitFor();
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
    await findings.check(page, 'produtos-promocao', [filter, rows.first().locator('ion-card')]);
    const word = (await rows.first().locator('.descricao').innerText()).split(' ')[0] ?? '';
    await filter.fill(word.toLowerCase());
    const clear = screen.getByRole('button', { name: 'Limpar busca', exact: true });
    await clear.waitFor();
    await findings.check(page, 'produtos-promocao filtrada', [clear]);
    expect(findings.lines).toEqual([]);
  });
});
