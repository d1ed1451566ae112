import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackendClient } from '../../core/backend/backend-client.fake';
import { FakeWaitingOverlay } from '../../platform/waiting-overlay/waiting-overlay.fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { LoaderService } from '../../core/loader/loader.service';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { getAddress } from '../../core/backend/query-encoding';
import { Json } from '../../../shared/json';
import { settle } from '../../../testing/test-injector';
import { buildScreen } from '../../../testing/screen-fixture';
import { VendedoresScreen, sellerCard } from './vendedores';

const BASE = 'https://vendas.example:64462/';
const DATES = 'dataInicio=2024-05-01&dataFim=2024-05-17';
const DEFAULT_LOJA = 'loja=%7B%22id%22%3A6%2C%22loja%22%3A201%2C%22name%22%3A%22Centro%22%7D';

/** A store whose writes finish only when the test says so. */
class SlowStore extends FakeKeyValueStore {
  private pending: Array<() => void> = [];

  override async set(key: string, value: Json): Promise<void> {
    await new Promise<void>((resolve) => this.pending.push(resolve));
    return super.set(key, value);
  }

  finishWrites(): void {
    this.pending.splice(0).forEach((resolve) => resolve());
  }
}

let backend: FakeBackendClient;
let overlay: FakeWaitingOverlay;
let store: SlowStore;
let navigation: FakeNavigation;
let loader: LoaderService;
let screen: VendedoresScreen;

beforeEach(() => {
  backend = new FakeBackendClient();
  overlay = new FakeWaitingOverlay();
  overlay.immediate = true;
  store = new SlowStore();
  navigation = new FakeNavigation();
  ({ screen, loader } = buildScreen(() => new VendedoresScreen(), {
    backend,
    overlay,
    store,
    navigation,
    now: new Date(2024, 4, 17, 21, 15),
  }));
});

const address = (): string => getAddress(BASE, 'vendedores', backend.last('vendedores').keys);

async function open(): Promise<void> {
  void screen.opened();
  await settle();
}

describe('salespeople request', () => {
  it.each([
    [
      'group and id as stored (number and text)',
      { group: 2, id: '41' },
      'saler=%7B%22group%22%3A2%2C%22id%22%3A%2241%22%7D',
    ],
    [
      'group stored as text, id as number',
      { group: '3', id: 41 },
      'saler=%7B%22group%22%3A%223%22%2C%22id%22%3A41%7D',
    ],
    [
      'keys missing from the store give null',
      {},
      'saler=%7B%22group%22%3Anull%2C%22id%22%3Anull%7D',
    ],
  ])('first request waits for the key reads: %s', async (_case, stored, saler) => {
    for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
    void screen.opened();
    // The store list goes out at once, without the overlay; the figures wait for the reads.
    expect(backend.sent.map((request) => request.mode)).toEqual(['filiais']);
    expect(getAddress(BASE, 'filiais', backend.last('filiais').keys)).toBe(
      `${BASE}?app_id=kav&mode=filiais`,
    );
    await settle();
    expect(address()).toBe(`${BASE}?app_id=kav&mode=vendedores&${DATES}&${DEFAULT_LOJA}&${saler}`);
  });

  it('a chosen store is sent whole, members in the order the store list gave them', async () => {
    await open();
    backend.reply('filiais', [
      { name: 'São José', id: 9, loja: 305, extra: null },
      { id: 6, loja: 201, name: 'Centro' },
      'not a store',
    ]);
    await settle();
    expect(screen.lojas()).toHaveLength(2);
    screen.escolheLoja(screen.lojas()[0]);
    expect(screen.loja()).toBe(screen.lojas()[0]);
    expect(address()).toBe(
      `${BASE}?app_id=kav&mode=vendedores&${DATES}` +
        '&loja=%7B%22name%22%3A%22S%C3%A3o%20Jos%C3%A9%22%2C%22id%22%3A9%2C%22loja%22%3A305%2C%22extra%22%3Anull%7D' +
        '&saler=%7B%22group%22%3Anull%2C%22id%22%3Anull%7D',
    );
  });

  it('a date pick reloads with the store still chosen', async () => {
    await open();
    backend.reply('filiais', [{ id: 9, loja: 305, name: 'Sul' }]);
    await settle();
    screen.escolheLoja(screen.lojas()[0]);
    screen.escolheData({ field: 'dataInicial', value: '2024-04-01T09:00:00' });
    expect(address()).toContain('dataInicio=2024-04-01&dataFim=2024-05-17&loja=%7B%22id%22%3A9');
    expect(backend.count('vendedores')).toBe(3);
  });

  it('a failed store list leaves no options and the default store figures still load', async () => {
    await open();
    backend.fail('filiais');
    backend.reply('vendedores', { LOJA: { TOTAL: 10, DEVOLUCAO: 0 } });
    await settle();
    expect(screen.lojas()).toEqual([]);
    expect(address()).toContain(DEFAULT_LOJA);
    expect(screen.mostraLiquido()).toBe(true);
  });
});

describe('salespeople answer', () => {
  it('sellers ordered by TOTAL: absent and null first, ties by ascending code, no code no card', async () => {
    await open();
    backend.reply(
      'vendedores',
      JSON.parse(
        '{"LOJA":{"TOTAL":900,"DEVOLUCAO":50},"VENDEDORES":{' +
          '"30":{"VENDEDOR_CODIGO":30,"VENDEDOR_NOME":"C","TOTAL":100},' +
          '"12":{"VENDEDOR_CODIGO":"12","VENDEDOR_NOME":"B","TOTAL":100},' +
          '"7":{"VENDEDOR_CODIGO":7,"VENDEDOR_NOME":"A","TOTAL":500},' +
          '"8":{"VENDEDOR_CODIGO":8,"VENDEDOR_NOME":"N","TOTAL":null},' +
          '"X":{"VENDEDOR_NOME":"sem código","TOTAL":999},' +
          '"9":{"VENDEDOR_CODIGO":9,"VENDEDOR_NOME":"Z"}}}',
      ),
    );
    await settle();
    expect(screen.cartoes().map((card) => card.nome)).toEqual([' Z ', ' N ', ' A ', ' B ', ' C ']);
    expect([screen.mostraDevolucao(), screen.mostraLiquido(), screen.liquido()]).toEqual([
      true,
      true,
      'R$850.00',
    ]);
    expect([loader.outstanding, overlay.onScreen]).toEqual([0, 0]);
  });

  it.each([
    ['no returns: only the net card', { TOTAL: 100, DEVOLUCAO: 0 }, [false, true]],
    ['no sales with returns: only the returns card', { TOTAL: 0, DEVOLUCAO: 30 }, [true, false]],
    ['no LOJA: neither card', undefined, [false, false]],
  ])('header cards, %s', async (_case, loja, shown) => {
    await open();
    backend.reply('vendedores', { LOJA: loja });
    await settle();
    expect([screen.mostraDevolucao(), screen.mostraLiquido()]).toEqual(shown);
    expect(screen.cartoes()).toEqual([]);
  });

  it.each([
    ['a failed request', (b: FakeBackendClient) => b.fail('vendedores')],
    ['an empty body', (b: FakeBackendClient) => b.reply('vendedores', undefined)],
    ['a text answer', (b: FakeBackendClient) => b.reply('vendedores', 'erro')],
  ])('%s hides the overlay and keeps the screen', async (_case, answer) => {
    await open();
    backend.reply('vendedores', { LOJA: { TOTAL: 10 }, VENDEDORES: [{ VENDEDOR_CODIGO: 1 }] });
    await settle();
    screen.escolheData({ field: 'dataFinal', value: '2024-05-10' });
    answer(backend);
    await settle();
    expect([loader.outstanding, overlay.onScreen]).toEqual([0, 0]);
    expect(screen.total_bruto()).toBe(10);
    expect(screen.cartoes()).toHaveLength(1);
  });

  it('an answer overtaken by a later request is dropped, its overlay hidden all the same', async () => {
    await open();
    screen.escolheData({ field: 'dataFinal', value: '2024-05-10' });
    const [, first, second] = backend.sent;
    second?.answer({ ok: true, body: { LOJA: { TOTAL: 2 } } });
    first?.answer({ ok: true, body: { LOJA: { TOTAL: 1 } } });
    await settle();
    expect(screen.total_bruto()).toBe(2);
    expect([loader.outstanding, overlay.onScreen]).toEqual([0, 0]);
  });

  it('a screen left before its key reads end sends no figures request', async () => {
    void screen.opened();
    screen.leaving();
    await settle();
    expect(backend.count('vendedores')).toBe(0);
  });
});

describe('seller card', () => {
  it.each([
    [
      'with a goal: bar and percentage on the net',
      { VENDEDOR_NOME: 'Ana', TOTAL: 1000, DEVOLUCAO: 100, META: 1200 },
      { value: 0.75, drawn: 0.75, colour: 'warning' },
      [' Devolução R$100.00 ', ' T.Líquido R$900.00 ', ' % Realizada 75 % '],
    ],
    [
      'without a goal: gross first, no bar',
      { TOTAL: 1000, DEVOLUCAO: null, META: null },
      undefined,
      [' T.Bruto R$1,000.00 ', ' Devolução  ', ' T.Líquido R$1,000.00 '],
    ],
    [
      'returns larger than sales: empty bar, negative percentage',
      { TOTAL: 100, DEVOLUCAO: 300, META: 400 },
      { value: -0.5, drawn: 0, colour: 'danger' },
      [' Devolução R$300.00 ', ' T.Líquido -R$200.00 ', ' % Realizada -50 % '],
    ],
    [
      'absent TOTAL: net absent, empty texts',
      { DEVOLUCAO: 10 },
      undefined,
      [' T.Bruto  ', ' Devolução R$10.00 ', ' T.Líquido  '],
    ],
    [
      'null TOTAL counts as 0 in the net',
      { TOTAL: null, DEVOLUCAO: 10 },
      undefined,
      [' T.Bruto  ', ' Devolução R$10.00 ', ' T.Líquido -R$10.00 '],
    ],
  ])('%s', (_case, vendedor, barra, colunas) => {
    const card = sellerCard(vendedor);
    expect(card.barra).toEqual(barra);
    expect(card.colunas).toEqual(colunas);
  });

  it.each([
    [
      'a 20-character name shows its first 16, a cut may end in a blank',
      'MARIA JOSÉ SILVA SOUZA',
      ' MARIA JOSÉ SILVA ',
    ],
    ['an accented name counts each letter once', 'JOÃO CONCEIÇÃO ÁVILA', ' JOÃO CONCEIÇÃO Á '],
    ['an absent name is empty text', undefined, '  '],
  ])('%s', (_case, name, shown) => {
    expect(sellerCard({ VENDEDOR_NOME: name }).nome).toBe(shown);
  });

  it.each([
    ['VESTUÁRIO', 'VESTUÁRIO'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('segment %j shows a chip of %j', (segmento, chip) => {
    expect(sellerCard({ SEGMENTO: segmento }).segmento).toBe(chip);
  });
});

describe('opening a salesperson', () => {
  const record = {
    VENDEDOR_CODIGO: 12,
    VENDEDOR_NOME: 'Ana',
    TOTAL: 10,
    SEGMENTOS: { '1': { SEGMENTO_DESCRICAO: 'A', TOTAL: 5 } },
  };

  it('navigates only after the whole record is written', async () => {
    const tapped = screen.verVendedor(record);
    await settle();
    expect(navigation.log).toEqual([]);
    store.finishWrites();
    await tapped;
    expect(store.data.get('vendedorDados')).toEqual(record);
    expect(navigation.log).toEqual(['forward /vendedor/:12']);
  });

  it('a failed write stays on this screen', async () => {
    store.failWrites = true;
    const tapped = screen.verVendedor(record);
    store.finishWrites();
    await tapped;
    expect(navigation.log).toEqual([]);
  });

  it('a second tap while handing over opens the screen once; a later tap works again', async () => {
    const first = screen.verVendedor(record);
    const second = screen.verVendedor({ ...record, VENDEDOR_CODIGO: 13 });
    store.finishWrites();
    await Promise.all([first, second]);
    const third = screen.verVendedor({ ...record, VENDEDOR_CODIGO: 'A 1' });
    await settle();
    store.finishWrites();
    await third;
    expect(navigation.log).toEqual(['forward /vendedor/:12', 'forward /vendedor/:A%201']);
  });
});
