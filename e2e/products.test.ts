import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPrinter } from '../server/labels/test-printer';
import { demoUser } from './demo-users';
import { money } from './money-oracle';
import { launchBarcodeCamera } from './fake-camera';
import { selectLayout } from './select-layout';
import {
  Browser,
  Harness,
  Page,
  alertText,
  choose,
  dismissAlert,
  receivedOf,
  signIn,
  startHarness,
  type DemoProduct,
  demoProduct,
} from './harness';
import { openDialog } from './overlays';
import { productHits, searchField, searchFor } from './product-search';
import { openWalk } from './walk';

let harness: Harness;
let product: DemoProduct;
let scanned: DemoProduct;
let cameraBrowser: Browser;

/** What the demo backend answers a GET, asked directly. */
async function backendGet(mode: string, keys: Record<string, string>): Promise<unknown> {
  const query = new URLSearchParams({ app_id: 'kav', mode, ...keys });
  return (await fetch(`${harness.backendUrl}?${query}`)).json();
}

beforeAll(async () => {
  harness = await startHarness();
  const stocked = (store: number): string =>
    `code IN (SELECT product_code FROM stock WHERE store_id = ${store} AND quantity > 0)`;
  // A product the distribution centre (id 1) and the Centro store (id 6) both stock.
  product = demoProduct(
    harness,
    `WHERE ${stocked(1)} AND ${stocked(6)} AND length(description) > 12 ORDER BY code LIMIT 1`,
  );
  scanned = demoProduct(harness, 'WHERE code <> ? ORDER BY code DESC LIMIT 1', product.code);
  cameraBrowser = await launchBarcodeCamera(scanned.ean);
});

afterAll(async () => {
  try {
    await cameraBrowser?.close();
  } finally {
    await harness?.close();
  }
});

/** Signs in as the salesperson of store 201, who starts on the product search. */
async function searchScreen(browser?: Browser): Promise<Page> {
  const page = await openWalk(browser ? { ...harness, browser } : harness);
  const user = demoUser(18);
  await signIn(page, user.username, user.password);
  await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
  return page;
}

const scanButton = (page: Page) =>
  page.locator('app-consulta-produtos').getByRole('button', { name: 'Escanear código de barras' });

async function typeSearch(page: Page, text: string): Promise<void> {
  await searchField(page).pressSequentially(text);
}

/** Finds the product by its description (after what is typed already) and opens it. */
async function openProduct(page: Page, typed = ''): Promise<void> {
  await searchFor(page, product.description, typed);
  await productHits(page).filter({ hasText: product.description }).first().click();
  await expect
    .poll(() => decodeURIComponent(page.url()))
    .toMatch(new RegExp(`/produto/:${product.ean}$`));
  await expect
    .poll(() => page.locator('app-produto .produto .titulo').innerText())
    .toBe(product.description);
}

async function overlayGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

describe('product search and detail', () => {
  it('searches as the user types, from the fourth character, and opens a hit', async () => {
    const page = await searchScreen();
    const before = receivedOf(harness, 'search_products').length;
    await typeSearch(page, product.description.slice(0, 3));
    await expect.poll(() => searchField(page).inputValue()).toBe(product.description.slice(0, 3));
    expect(receivedOf(harness, 'search_products').length).toBe(before);

    await openProduct(page, product.description.slice(0, 3));
    const searches = receivedOf(harness, 'search_products').slice(before);
    const typed = [...product.description].map((_c, i) => product.description.slice(0, i + 1));
    expect(searches.map((request) => request.query['product']).sort()).toEqual(
      [...typed.filter((text) => text.length >= 4), product.ean].sort(),
    );
    expect(new Set(searches.map((request) => request.query['store']))).toEqual(new Set(['201']));

    const [hit] = (await backendGet('search_products', {
      product: product.ean,
      store: '201',
    })) as Array<Record<string, unknown>>;
    const price = money((hit?.['PROMOCAO'] === 'S' ? hit['PPROMO'] : hit?.['PVENDA']) as number);
    await expect.poll(() => page.locator('app-produto .preco b').innerText()).toBe(price);
    expect(await page.locator('app-produto .chip.codigo').innerText()).toBe(String(product.code));
    expect(await page.locator('app-produto .chip.ean').innerText()).toBe(product.ean);

    const branches = (await backendGet('product', { product: product.ean })) as Array<
      Record<string, unknown>
    >;
    await expect.poll(() => page.locator('app-produto .filial').count()).toBe(branches.length);
    expect(await page.locator('app-produto .filial .filial-nome').allInnerTexts()).toEqual(
      branches.map((branch) => String(branch['NOME_FILIAL'])),
    );
    expect(await page.locator('app-produto .filial .chip').allInnerTexts()).toEqual(
      branches.map((branch) => String(branch['DISPONIVEL'])),
    );
    const product_ = receivedOf(harness, 'product').at(-1);
    expect(product_?.url).toContain(`product=${product.ean}`);
    expect(product_?.query['store']).toBeUndefined();
  });

  it('a text with query delimiters reaches the backend whole', async () => {
    const page = await searchScreen();
    const before = receivedOf(harness, 'search_products').length;
    await typeSearch(page, 'a&b=');
    await expect.poll(() => receivedOf(harness, 'search_products').length).toBe(before + 1);
    const [sent] = receivedOf(harness, 'search_products').slice(before);
    expect(sent?.url).toContain('product=a%26b%3D&store=201');
    expect(sent?.query['product']).toBe('a&b=');
  });

  it('a scan without a usable camera shows "Erro ao escanear produto!"', async () => {
    const page = await searchScreen();
    await scanButton(page).click();
    await expect.poll(() => alertText(page)).toContain('Erro ao escanear produto!');
    await dismissAlert(page);
    expect(page.url()).toMatch(/\/consulta-produtos$/);
  });

  it('scans an EAN-13 through the camera and lands on that product', async () => {
    const page = await searchScreen(cameraBrowser);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    // Nothing of the decoder is fetched before a scan starts.
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    expect(loaded.filter((url) => /zxing|\.wasm/.test(url))).toEqual([]);
    const native = await page.evaluate(() => 'BarcodeDetector' in window);
    await scanButton(page).click();
    await expect
      .poll(() => decodeURIComponent(page.url()), { timeout: 20_000 })
      .toMatch(new RegExp(`/produto/:${scanned.ean}$`));
    await expect
      .poll(() => page.locator('app-produto .produto .titulo').innerText())
      .toBe(scanned.description);
    expect(await page.locator('.camera-view').count()).toBe(0);
    // Without a native detector the decoder comes from the app itself, never from elsewhere.
    expect(fetched.filter((url) => url.endsWith('.wasm'))).toEqual(
      native ? [] : [`${harness.appUrl}/assets/zxing/zxing_reader.wasm`],
    );
    expect(
      fetched.every((url) => url.startsWith(harness.appUrl) || url.startsWith(harness.backendUrl)),
    ).toBe(true);
  });
});

describe('stock request dialog', () => {
  it('shows the six figures, records a request and shows the grown pending total', async () => {
    const page = await searchScreen();
    await openProduct(page);
    const dialog = page.locator('ion-modal.my-custom-class app-solicitacao');
    await openDialog(
      page.locator('app-produto ion-button', { hasText: 'SOLICITAR PEDIDO' }),
      'app-solicitacao',
    );
    await expect.poll(() => dialog.locator('h2.descricao').innerText()).toBe(product.description);
    expect(await dialog.locator('ion-input').count()).toBe(0);

    await choose(page, 'app-solicitacao ion-select.origem', 'Centro de Distribuição');
    expect(await dialog.locator('.figuras').count()).toBe(0);
    await choose(page, 'app-solicitacao ion-select.destino', 'Centro');
    await expect.poll(() => dialog.locator('.figuras ion-card').count()).toBe(6);
    await overlayGone(page);

    const keys = { item: String(product.code), origem: '300', destino: '201' };
    const answer = (await backendGet('abastecimento', keys)) as {
      data: {
        abastecimento: Array<Record<string, number>>;
        solicitacao: Array<{ quantidade: number }>;
      };
    };
    const figures = answer.data.abastecimento[0] ?? {};
    expect(await dialog.locator('.figuras ion-card-subtitle').allInnerTexts()).toEqual([
      'SALDO 300',
      'SALDO 201',
      'PED. PEND.',
      'MVD',
      'MVM',
      'PRENOTAS',
    ]);
    expect(await dialog.locator('.figuras ion-chip').allInnerTexts()).toEqual(
      ['saldo_origem', 'saldo_destino', 'ped_pend', 'mediav_dia', 'mediav_mes', 'prenota_pend'].map(
        (field) => String(figures[field]),
      ),
    );
    const pendingBefore = answer.data.solicitacao.reduce((sum, entry) => sum + entry.quantidade, 0);

    const loads = receivedOf(harness, 'abastecimento').length;
    await dialog.locator('ion-input input').fill('3');
    await dialog.locator('ion-button', { hasText: 'SOLICITAR' }).click();
    await expect.poll(() => alertText(page)).toContain('Solicitação registrada com sucesso!');
    const user = harness.db
      .prepare('SELECT id FROM users WHERE username = ?')
      .get(demoUser(18).username) as {
      id: number;
    };
    expect(receivedOf(harness, 'solicitacao').at(-1)?.rawBody).toBe(
      JSON.stringify({
        mode: 'solicitacao',
        item: product.code,
        descricao: product.description,
        origem: 300,
        destino: 201,
        quantidade: 3,
        usuario: user.id,
      }),
    );
    await dismissAlert(page);
    await expect
      .poll(() => dialog.locator('.pendentes ion-chip').innerText())
      .toBe(String(pendingBefore + 3));
    expect(await dialog.locator('.pendentes').innerText()).toContain('Solicitações Pendentes');
    expect(receivedOf(harness, 'abastecimento').length).toBe(loads + 1);
    await overlayGone(page);
    expect(await dialog.locator('ion-input input').inputValue()).toBe('3');

    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await page.locator('app-produto .produto .titulo').innerText()).toBe(
      product.description,
    );
  });

  it.each(['md', 'ios'])(
    'at 390 px a store name on two lines stays clear of its label (%s look)',
    async (look) => {
      const page = await openWalk(harness, {
        initScript: `window.Ionic = { config: { mode: '${look}' } };`,
      });
      const user = demoUser(18);
      await signIn(page, user.username, user.password);
      await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
      await openProduct(page);
      await openDialog(
        page.locator('app-produto ion-button', { hasText: 'SOLICITAR PEDIDO' }),
        'app-solicitacao',
      );
      for (const field of ['origem', 'destino']) {
        await choose(page, `app-solicitacao ion-select.${field}`, 'Centro de Distribuição');
      }
      for (const field of ['origem', 'destino']) {
        const select = page.locator(`app-solicitacao ion-select.${field}`);
        expect(await select.getAttribute('class')).toMatch(new RegExp(`\\b${look}\\b`));
        const layout = await selectLayout(select);
        expect(layout.valueLines, field).toBe(2);
        expect(layout.gap, field).toBeGreaterThanOrEqual(4);
        expect(layout.room, field).toBeGreaterThanOrEqual(4);
      }
    },
  );

  it('a refusal shows the backend message and loads nothing again', async () => {
    const page = await searchScreen();
    await openProduct(page);
    const dialog = page.locator('app-solicitacao');
    await openDialog(
      page.locator('app-produto ion-button', { hasText: 'SOLICITAR PEDIDO' }),
      'app-solicitacao',
    );
    await choose(page, 'app-solicitacao ion-select.origem', 'Centro');
    await choose(page, 'app-solicitacao ion-select.destino', 'Centro');
    await expect.poll(() => dialog.locator('.figuras ion-card').count()).toBe(6);
    await overlayGone(page);
    await dialog.locator('ion-button', { hasText: 'SOLICITAR' }).click();
    await expect.poll(() => alertText(page)).toContain('Insira a quantidade!');
    await dismissAlert(page);

    const loads = receivedOf(harness, 'abastecimento').length;
    await dialog.locator('ion-input input').fill('2');
    await dialog.locator('ion-button', { hasText: 'SOLICITAR' }).click();
    await expect.poll(() => alertText(page)).toContain('Origem e destino devem ser diferentes!');
    await dismissAlert(page);
    await overlayGone(page);
    expect(receivedOf(harness, 'abastecimento').length).toBe(loads);
  });
});

describe('label printing dialog', () => {
  type Row = Record<string, unknown>;
  const CENTRO = '201';

  const jobCount = () =>
    (harness.db.prepare('SELECT count(*) AS n FROM label_jobs').get() as { n: number }).n;
  const lastJob = () =>
    harness.db
      .prepare(
        `SELECT id, printer_id, template_id, product_code, quantity, spool_file, status
        FROM label_jobs ORDER BY id DESC LIMIT 1`,
      )
      .get() as Row & { spool_file: string | null };
  const addressOf = (nickname: string) =>
    (
      harness.db.prepare('SELECT address FROM label_printers WHERE nickname = ?').get(nickname) as {
        address: string | null;
      }
    ).address;
  const setAddress = (nickname: string, address: string | null) =>
    harness.db
      .prepare('UPDATE label_printers SET address = ? WHERE nickname = ?')
      .run(address, nickname);

  /** Opens "GERAR ETIQUETA" on the product; gives the dialog and the price the product shows. */
  async function openLabelDialog(page: Page) {
    await openProduct(page);
    const price = await page.locator('app-produto .preco b').innerText();
    const dialog = page.locator('ion-modal.my-custom-class app-gera-etiqueta');
    await openDialog(
      page.locator('app-produto ion-button', { hasText: 'GERAR ETIQUETA' }),
      'app-gera-etiqueta',
    );
    await expect.poll(() => dialog.locator('h2.descricao').innerText()).toBe(product.description);
    return { dialog, price };
  }

  /**
   * Chooses Centro, one of its printers, the first one-label-wide template of the printer's
   * model and a quantity, checking the list requests the dialog sends on the way.
   */
  async function chooseJob(
    page: Page,
    dialog: ReturnType<Page['locator']>,
    apelido: string,
    quantity: number,
  ): Promise<{ printer: Row; template: Row }> {
    const printers = (await backendGet('impressoras_etiqueta', { filial: CENTRO })) as Row[];
    const printer = printers.find((entry) => entry['apelido'] === apelido) ?? {};
    const templates = (await backendGet('etiquetas', {
      empresa: '2',
      modelo_impressora: String(printer['modelo']),
    })) as Row[];
    const template = templates.find((entry) => entry['colunas'] === 1) ?? {};

    const printerLists = receivedOf(harness, 'impressoras_etiqueta').length;
    await choose(page, 'app-gera-etiqueta ion-select.filial', 'Centro');
    await expect
      .poll(() => receivedOf(harness, 'impressoras_etiqueta').length)
      .toBe(printerLists + 1);
    expect(receivedOf(harness, 'impressoras_etiqueta').at(-1)?.query['filial']).toBe(CENTRO);

    const templateLists = receivedOf(harness, 'etiquetas').length;
    await choose(page, 'app-gera-etiqueta ion-select.impressora', apelido);
    await expect
      .poll(() => dialog.locator('ion-select.impressora .select-text').innerText())
      .toBe(apelido);
    await expect.poll(() => receivedOf(harness, 'etiquetas').length).toBe(templateLists + 1);
    expect(receivedOf(harness, 'etiquetas').at(-1)?.query).toMatchObject({
      empresa: '2',
      modelo_impressora: printer['modelo'],
    });

    await choose(page, 'app-gera-etiqueta ion-select.etiqueta', String(template['descricao']));
    await dialog.locator('ion-input input').fill(String(quantity));
    return { printer, template };
  }

  it('prints on a printer of the chosen branch, which receives exactly the spooled job', async () => {
    const page = await searchScreen();
    const testPrinter = await startTestPrinter();
    const seeded = addressOf('GÔNDOLA CENTRO 01');
    setAddress('GÔNDOLA CENTRO 01', testPrinter.address);
    try {
      const { dialog, price } = await openLabelDialog(page);
      await dialog.locator('ion-button', { hasText: 'IMPRIMIR' }).click();
      await expect.poll(() => alertText(page)).toContain('Campos vazios!');
      await dismissAlert(page);

      const { printer, template } = await chooseJob(page, dialog, 'GÔNDOLA CENTRO 01', 2);
      const jobs = jobCount();
      await dialog.locator('ion-button', { hasText: 'IMPRIMIR' }).click();
      await expect
        .poll(() => alertText(page))
        .toContain('Etiqueta impressa! Verifique a impressora.');
      expect(JSON.parse(receivedOf(harness, 'geraEtiquetaAPP').at(-1)?.rawBody ?? '')).toEqual({
        mode: 'geraEtiquetaAPP',
        filial: 201,
        impressora: printer,
        etiqueta: template,
        quantidade: 2,
        item: product.code,
      });
      await dismissAlert(page);

      expect(jobCount()).toBe(jobs + 1);
      const job = lastJob();
      expect(job).toEqual({
        id: expect.any(Number),
        printer_id: printer['id'],
        template_id: template['id'],
        product_code: product.code,
        quantity: 2,
        spool_file: `${String(job['id'])}-${String(printer['id'])}.zpl`,
        status: 'ENVIADA',
      });
      const spooled = readFileSync(join(harness.spoolDir, String(job.spool_file)));
      const zpl = spooled.toString('utf8');
      // One label across the roll: one format, printed twice.
      expect(zpl).toMatch(/^\^XA\n[^]*\n\^XZ\n$/);
      expect(zpl.match(/\^XA/g)).toHaveLength(1);
      expect(zpl).toContain(`^FD${product.description}^FS`);
      expect(zpl).toContain(`^FD${price}^FS`);
      // ^BE takes the first twelve digits; the printer adds the check digit.
      expect(zpl).toMatch(new RegExp(`\\^BEN,[^^]*\\^FD${product.ean.slice(0, 12)}\\^FS`));
      expect(zpl).toContain('\n^PQ2\n');

      await expect.poll(() => testPrinter.jobs.length).toBe(1);
      expect(testPrinter.jobs[0]).toEqual(spooled);
    } finally {
      setAddress('GÔNDOLA CENTRO 01', seeded);
      await testPrinter.close();
    }
  });

  it('a printer that cannot be reached gives "Erro ao imprimir etiqueta!" and keeps the choices', async () => {
    const page = await searchScreen();
    const { dialog } = await openLabelDialog(page);
    await chooseJob(page, dialog, 'GÔNDOLA CENTRO 02', 1);
    const jobs = jobCount();
    await dialog.locator('ion-button', { hasText: 'IMPRIMIR' }).click();
    await expect.poll(() => alertText(page)).toContain('Erro ao imprimir etiqueta!');
    await dismissAlert(page);
    expect(jobCount()).toBe(jobs + 1);
    expect(lastJob()['status']).toBe('FALHOU');
    expect(await dialog.locator('ion-select.impressora .select-text').innerText()).toBe(
      'GÔNDOLA CENTRO 02',
    );
    expect(await dialog.locator('ion-input input').inputValue()).toBe('1');
  });
});
