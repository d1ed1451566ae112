import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { FakeBackendClient } from '../../core/backend/backend-client.fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { settle } from '../../../testing/test-injector';
import { buildScreen } from '../../../testing/screen-fixture';
import { ProductDialogs } from './product-dialogs';
import { FakeProductDialogs } from './product-dialogs.fake';
import { ProdutoScreen, codeFromParameter } from './produto';

const HIT = {
  EAN: '7891000100103',
  DESCRICAO: 'ARROZ TIPO 1 5KG',
  PRODUTO: 1001,
  CATEGORIA: 'MERCEARIA',
  PROMOCAO: 'S',
  PPROMO: 21.9,
  PVENDA: 25.5,
};
const OTHER_HIT = { ...HIT, EAN: '7891000999999', PRODUTO: 2002, DESCRICAO: 'OUTRO' };
const BRANCHES = [
  { NOME_FILIAL: 'CENTRO', DISPONIVEL: 12 },
  { NOME_FILIAL: 'NORTE', DISPONIVEL: 0 },
];

describe('codeFromParameter', () => {
  it.each([
    [':7891000100103', '7891000100103'],
    [':', ''],
    ['X123', '123'],
    [':a/b?c#d', 'a/b?c#d'],
    ['😀12', '12'],
    [null, ''],
  ])('%j gives %j', (parameter, code) => {
    expect(codeFromParameter(parameter)).toBe(code);
  });
});

describe('ProdutoScreen', () => {
  let backend: FakeBackendClient;
  let store: FakeKeyValueStore;
  let alerts: FakeAlerts;
  let navigation: FakeNavigation;
  let dialogs: FakeProductDialogs;
  let screen: ProdutoScreen;

  beforeEach(() => {
    backend = new FakeBackendClient();
    store = new FakeKeyValueStore();
    store.data.set('store', 201);
    alerts = new FakeAlerts();
    alerts.autoDismiss = false;
    navigation = new FakeNavigation();
    dialogs = new FakeProductDialogs();
    ({ screen } = buildScreen(() => new ProdutoScreen(), {
      backend,
      store,
      alerts,
      navigation,
      providers: [{ provide: ProductDialogs, useValue: dialogs }],
    }));
  });

  async function open(parameter = ':7891000100103'): Promise<void> {
    void screen.opened(parameter);
    await settle();
  }

  const card = () => ({
    ean: screen.ean(),
    descricao: screen.descricao(),
    id: screen.id(),
    categoria: screen.categoria(),
    preco: screen.preco(),
    branches: screen.produto().length,
  });
  const EMPTY_CARD = {
    ean: '7891000100103',
    descricao: undefined,
    id: undefined,
    categoria: undefined,
    preco: undefined,
    branches: 0,
  };
  const FILLED_CARD = {
    ...EMPTY_CARD,
    descricao: HIT.DESCRICAO,
    id: 1001,
    categoria: 'MERCEARIA',
    preco: 21.9,
  };

  it('shows the code chip before any answer, then asks by code and store', async () => {
    void screen.opened(':7891000100103');
    expect(screen.ean()).toBe('7891000100103');
    expect(backend.sent).toEqual([]);
    await settle();
    expect(backend.last('search_products').keys).toEqual([
      ['product', '7891000100103'],
      ['store', '201'],
    ]);
    expect(card()).toEqual(EMPTY_CARD);
  });

  it('fills the card from the first hit, then asks for the branches with the route code', async () => {
    await open();
    backend.reply('search_products', [HIT, OTHER_HIT]);
    await settle();
    expect(card()).toEqual({ ...FILLED_CARD, branches: 0 });
    expect(backend.last('product').keys).toEqual([['product', '7891000100103']]);
    backend.reply('product', BRANCHES);
    await settle();
    expect(screen.produto()).toEqual(BRANCHES);
    expect(alerts.shown).toEqual([]);
    expect(navigation.log).toEqual([]);
  });

  it('sends an empty code (a cancelled scan) like any other', async () => {
    await open(':');
    expect(backend.last('search_products').keys[0]).toEqual(['product', '']);
  });

  it.each([
    ['"S"', 'S', 21.9, true],
    ['a lower-case s', 's', 25.5, false],
    ['"S" with a blank', 'S ', 25.5, false],
    ['"N"', 'N', 25.5, false],
    ['absent', undefined, 25.5, false],
  ])(
    'PROMOCAO %s: bold price and struck-through regular price',
    async (_why, promocao, preco, struck) => {
      await open();
      backend.reply('search_products', [{ ...HIT, PROMOCAO: promocao }]);
      await settle();
      expect(screen.preco()).toBe(preco);
      expect(screen.emPromocao()).toBe(struck);
      expect(screen.precoVenda()).toBe(25.5);
    },
  );

  describe('failures', () => {
    it.each([
      ['search_products holds no hit', [], false, true, EMPTY_CARD],
      ['search_products is absent', undefined, false, true, EMPTY_CARD],
      ['search_products fails', 'fail', false, false, EMPTY_CARD],
      ['product holds no entry', [], true, true, FILLED_CARD],
      ['product fails', 'fail', true, false, FILLED_CARD],
    ])(
      '%s: "Produto inválido!", then back only when nothing was found',
      async (_why, body, atProduct, goesBack, after) => {
        await open();
        const answer = (mode: string): void =>
          body === 'fail' ? backend.fail(mode) : backend.reply(mode, body);
        if (atProduct) {
          backend.reply('search_products', [HIT]);
          await settle();
          answer('product');
        } else {
          answer('search_products');
        }
        await settle();
        expect(alerts.shown).toEqual(['Produto inválido!']);
        expect(navigation.log).toEqual([]);
        alerts.dismiss();
        await settle();
        expect(navigation.log).toEqual(goesBack ? ['back'] : []);
        expect(backend.count('product')).toBe(atProduct ? 1 : 0);
        expect(card()).toEqual(after);
      },
    );
  });

  describe('after the screen was left', () => {
    it.each([
      ['a search answer', 'search_products', [HIT]],
      ['an empty search answer', 'search_products', []],
      ['a failed search', 'search_products', 'fail'],
      ['an empty branch answer', 'product', []],
      ['a failed branch request', 'product', 'fail'],
    ])('%s changes nothing, shows no alert and does not go back', async (_why, mode, body) => {
      await open();
      if (mode === 'product') {
        backend.reply('search_products', [HIT]);
        await settle();
      }
      const before = card();
      screen.leaving();
      if (body === 'fail') backend.fail(mode);
      else backend.reply(mode, body);
      await settle();
      expect(card()).toEqual(before);
      expect(alerts.shown).toEqual([]);
      expect(navigation.log).toEqual([]);
    });

    it('an answer of an earlier visit does not fill a new one', async () => {
      await open(':111');
      await open(':222');
      backend.reply('search_products', [HIT]);
      await settle();
      expect(screen.descricao()).toBeUndefined();
      expect(backend.count('product')).toBe(0);
    });
  });

  describe('dialog buttons', () => {
    it('do nothing until the first hit is in', async () => {
      await open();
      expect(screen.podeAbrir()).toBe(false);
      screen.solicitar(screen.id());
      screen.geraEtiqueta(screen.id());
      expect(dialogs.opened).toEqual([]);
    });

    it('open each dialog with the product code and description', async () => {
      await open();
      backend.reply('search_products', [HIT]);
      await settle();
      expect(screen.podeAbrir()).toBe(true);
      screen.solicitar(screen.id());
      screen.geraEtiqueta(screen.id());
      expect(dialogs.opened).toEqual([
        { dialog: 'solicitacao', inputs: { item: 1001, descricao: 'ARROZ TIPO 1 5KG' } },
        { dialog: 'gera-etiqueta', inputs: { item: 1001, descricao: 'ARROZ TIPO 1 5KG' } },
      ]);
    });

    it('stay shut for a hit without a product code', async () => {
      await open();
      backend.reply('search_products', [{ ...HIT, PRODUTO: null }]);
      await settle();
      expect(screen.podeAbrir()).toBe(false);
      screen.solicitar(screen.id());
      expect(dialogs.opened).toEqual([]);
    });
  });
});
