import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackendClient } from '../../core/backend/backend-client.fake';
import { FakeWaitingOverlay } from '../../platform/waiting-overlay/waiting-overlay.fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { LoaderService } from '../../core/loader/loader.service';
import { getAddress } from '../../core/backend/query-encoding';
import { Json } from '../../../shared/json';
import { settle } from '../../../testing/test-injector';
import { buildScreen } from '../../../testing/screen-fixture';
import { VendedorScreen, segmentCard } from './vendedor';

const BASE = 'https://vendas.example:64462/';

let backend: FakeBackendClient;
let overlay: FakeWaitingOverlay;
let store: FakeKeyValueStore;
let loader: LoaderService;
let screen: VendedorScreen;

beforeEach(() => {
  backend = new FakeBackendClient();
  overlay = new FakeWaitingOverlay();
  overlay.immediate = true;
  store = new FakeKeyValueStore();
  // 1st of the month, late evening: UTC is already the 2nd.
  ({ screen, loader } = buildScreen(() => new VendedorScreen(), {
    backend,
    overlay,
    store,
    now: new Date(2024, 5, 1, 23, 40),
  }));
});

function stored(values: Record<string, Json>): void {
  for (const [key, value] of Object.entries(values)) store.data.set(key, value);
}

async function open(parametro: string): Promise<void> {
  screen.rota(parametro);
  void screen.opened();
  await settle();
}

const address = (): string => getAddress(BASE, 'vendedor', backend.last('vendedor').keys);

const RECORD = {
  VENDEDOR_CODIGO: 123,
  VENDEDOR_NOME: 'MARIA JOSÉ SILVA SOUZA',
  SEGMENTO: 'MÓVEIS',
  TOTAL: 1000,
  DEVOLUCAO: 100,
  UNIDADES: 42,
  META: 1200,
  SEGMENTOS: {
    '2': { SEGMENTO_DESCRICAO: 'B', TOTAL: 300, META: 0 },
    '1': { SEGMENTO_DESCRICAO: 'A', TOTAL: 300, META: 200, DELTA: 100 },
    '3': { TOTAL: 400, PROJECAO: 'R$ 900', COR_PROJECAO: 'green-text' },
    '4': { SEGMENTO_DESCRICAO: 'Vazio', TOTAL: 0 },
  },
};

describe('group 18 way', () => {
  it.each([
    [
      'group as a number, store values as stored',
      { group: 18, store: 201, store_id: 6 },
      '%7B%22group%22%3A18%2C%22id%22%3A%22123%22%7D',
      '%7B%22id%22%3A6%2C%22loja%22%3A201%7D',
    ],
    [
      'group as text, store keys missing give null',
      { group: '18' },
      '%7B%22group%22%3A%2218%22%2C%22id%22%3A%22123%22%7D',
      '%7B%22id%22%3Anull%2C%22loja%22%3Anull%7D',
    ],
  ])('%s: the code without its colon is sent as text', async (_case, values, saler, loja) => {
    stored(values);
    await open(':123');
    expect(screen.codigo()).toBe(' 123 ');
    expect(screen.nome()).toBe('');
    expect(address()).toBe(
      `${BASE}?app_id=kav&mode=vendedor&dataInicio=2024-06-01&dataFim=2024-06-01&loja=${loja}&saler=${saler}`,
    );
    expect(loader.outstanding).toBe(1);
  });

  it('fills the screen from the entry named by the code and hides the overlay', async () => {
    stored({ group: 18, store: 201, store_id: 6, vendedorDados: { VENDEDOR_CODIGO: 9 } });
    await open(':123');
    backend.reply('vendedor', { VENDEDORES: { '12': { VENDEDOR_CODIGO: 12 }, '123': RECORD } });
    await settle();
    expect([loader.outstanding, overlay.onScreen]).toEqual([0, 0]);
    expect([screen.codigo(), screen.nome(), screen.chip()]).toEqual([
      ' 123 ',
      'MARIA JOSÉ SILV',
      'MÓVEIS',
    ]);
    expect(screen.cartoes().map((card) => card.titulo)).toEqual(['SEM SEGMENTO', 'A', 'B']);
  });

  it.each([
    ['a failed request', (b: FakeBackendClient) => b.fail('vendedor')],
    ['an empty body', (b: FakeBackendClient) => b.reply('vendedor', undefined)],
    ['no VENDEDORES', (b: FakeBackendClient) => b.reply('vendedor', { LOJA: {} })],
    [
      'no entry for the code',
      (b: FakeBackendClient) => b.reply('vendedor', { VENDEDORES: { '12': RECORD } }),
    ],
  ])('%s leaves the code line alone and the overlay down', async (_case, answer) => {
    stored({ group: 18 });
    await open(':123');
    answer(backend);
    await settle();
    expect([loader.outstanding, overlay.onScreen]).toEqual([0, 0]);
    expect([screen.codigo(), screen.nome(), screen.linhas(), screen.cartoes()]).toEqual([
      ' 123 ',
      '',
      [],
      [],
    ]);
  });

  it('a new route parameter reloads without reading the store again; a late answer is dropped', async () => {
    stored({ group: 18, store: 201, store_id: 6 });
    await open(':123');
    store.data.set('store', 999);
    screen.rota(':77');
    await settle();
    expect(screen.codigo()).toBe(' 77 ');
    expect(address()).toContain(
      'loja=%7B%22id%22%3A6%2C%22loja%22%3A201%7D&saler=%7B%22group%22%3A18%2C%22id%22%3A%2277%22%7D',
    );
    const [first, second] = backend.sent;
    second?.answer({
      ok: true,
      body: { VENDEDORES: { '77': { ...RECORD, VENDEDOR_CODIGO: 77, VENDEDOR_NOME: 'OUTRO' } } },
    });
    await settle();
    first?.answer({ ok: true, body: { VENDEDORES: { '123': RECORD } } });
    await settle();
    expect([screen.codigo(), screen.nome()]).toEqual([' 77 ', 'OUTRO']);
    expect([loader.outstanding, overlay.onScreen]).toEqual([0, 0]);
  });

  it('a parameter that arrives before the group is read is the one used', async () => {
    stored({ group: 18 });
    screen.rota(':1');
    const opening = screen.opened();
    screen.rota(':2');
    await opening;
    await settle();
    expect(backend.count('vendedor')).toBe(1);
    expect(address()).toContain('%22id%22%3A%222%22');
  });
});

describe('hand-over way', () => {
  it.each([[2], ['3'], [7], [null]])(
    'group %j shows the handed-over record, whatever the route says',
    async (group) => {
      stored({ vendedorDados: RECORD, ...(group === null ? {} : { group }) });
      await open(':999');
      expect(backend.sent).toEqual([]);
      expect(loader.outstanding).toBe(0);
      expect([screen.codigo(), screen.nome()]).toEqual([' 123 ', 'MARIA JOSÉ SILV']);
      screen.rota(':5');
      await settle();
      expect([screen.codigo(), backend.sent]).toEqual([' 123 ', []]);
    },
  );

  it('nothing handed over: empty code line and no cards', async () => {
    stored({ group: 2 });
    await open(':1');
    expect([
      screen.codigo(),
      screen.nome(),
      screen.chip(),
      screen.linhas(),
      screen.cartoes(),
    ]).toEqual(['  ', '', '', [], []]);
  });
});

describe('figure cards', () => {
  const cards = async (record: Record<string, Json>): Promise<string[][]> => {
    stored({ group: 2, vendedorDados: record });
    await open(':1');
    return screen.linhas().map((row) => row.map((card) => `${card.titulo}:${card.conteudo}`));
  };

  it.each([
    [
      'everything: net and percentage on the net',
      { TOTAL: 1000, DEVOLUCAO: 100, UNIDADES: 42, META: 1200 },
      [
        ['Total Bruto: R$1,000.00 ', 'Devolução: R$100.00 '],
        ['Total Líquido: R$900.00 ', 'Unidades: 42 '],
        ['Meta: R$1,200.00 ', 'Realizado: 75% '],
      ],
    ],
    [
      'no returns: the gross card stands for both',
      { TOTAL: 1000, DEVOLUCAO: 0, UNIDADES: '3', META: 0 },
      [['Total Bruto: R$1,000.00 '], ['Unidades: 3 ']],
    ],
    [
      'returns larger than sales, goal set: negative percentage',
      { TOTAL: 100, DEVOLUCAO: 400, META: 600 },
      [
        ['Total Bruto: R$100.00 ', 'Devolução: R$400.00 '],
        ['Total Líquido: -R$300.00 '],
        ['Meta: R$600.00 ', 'Realizado: -50% '],
      ],
    ],
    [
      'absent TOTAL with returns: net is empty text',
      { DEVOLUCAO: 10 },
      [['Devolução: R$10.00 '], ['Total Líquido:  ']],
    ],
  ])('%s', async (_case, record, rows) => {
    expect(await cards(record)).toEqual(rows);
  });
});

describe('segment card', () => {
  it.each([
    [
      'with a goal: bar, Total, Meta and Delta',
      { SEGMENTO_DESCRICAO: 'MÓVEIS', TOTAL: 300, META: 200, DELTA: -12.5 },
      {
        titulo: 'MÓVEIS',
        barra: { value: 1.5, drawn: 1, colour: 'success' },
        colunas: [' Total R$300.00 ', ' Meta R$200.00 ', ' Delta -12.50 '],
      },
    ],
    [
      'goal 0 and no description: only Total, titled SEM SEGMENTO',
      { TOTAL: 300, META: 0, DELTA: 5 },
      { titulo: 'SEM SEGMENTO', barra: undefined, colunas: [' Total R$300.00 '] },
    ],
    [
      'empty description counts as missing',
      { SEGMENTO_DESCRICAO: '', TOTAL: 1 },
      { titulo: 'SEM SEGMENTO' },
    ],
  ])('%s', (_case, segmento, expected) => {
    expect(segmentCard(segmento)).toMatchObject(expected);
  });

  it.each([
    ['green-text', 'R$ 900', 'R$ 900', 'green-text'],
    ['red-text', 'abaixo', 'abaixo', 'red-text'],
    ['blue-text', 'acima', 'acima', 'blue-text'],
    ['yellow-text', 'x', 'x', ''],
    ['green-text danger', 'x', 'x', ''],
    [undefined, '', undefined, ''],
  ])(
    'COR_PROJECAO %j and PROJECAO %j: projection %j in style %j',
    (cor, projecao, shown, estilo) => {
      expect(segmentCard({ TOTAL: 1, PROJECAO: projecao, COR_PROJECAO: cor })).toMatchObject({
        projecao: shown,
        estilo,
      });
    },
  );
});
