import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackendClient } from '../../core/backend/backend-client.fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { Json } from '../../../shared/json';
import { settle } from '../../../testing/test-injector';
import { buildScreen } from '../../../testing/screen-fixture';
import { PromocoesAtivasScreen, produtosPromocaoTarget } from './promocoes-ativas';

/** A store whose writes complete only when the test opens the gate. */
class GatedStore extends FakeKeyValueStore {
  private open!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));

  release(): void {
    this.open();
  }

  override async set(key: string, value: Json): Promise<void> {
    await this.gate;
    return super.set(key, value);
  }
}

describe('PromocoesAtivasScreen', () => {
  let backend: FakeBackendClient;
  let store: FakeKeyValueStore;
  let navigation: FakeNavigation;
  let screen: PromocoesAtivasScreen;

  function build(withStore: FakeKeyValueStore = new FakeKeyValueStore()): void {
    store = withStore;
    ({ screen } = buildScreen(() => new PromocoesAtivasScreen(), { backend, store, navigation }));
  }

  beforeEach(() => {
    backend = new FakeBackendClient();
    navigation = new FakeNavigation();
    build();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  async function loaded(body: unknown): Promise<void> {
    const done = screen.buscaPromocoes();
    backend.reply('search_promos', body);
    await done;
  }

  it('asks for the promotions of store "202" only', async () => {
    void screen.buscaPromocoes();
    expect(backend.sent.map((request) => [request.mode, request.keys])).toEqual([
      ['search_promos', [['store', '202']]],
    ]);
  });

  it.each([
    [
      'whole-number names first, ascending, then the rest',
      { '10': {}, '2': {}, x: {} },
      ['2', '10', 'x'],
    ],
    ['an array by position', [{ NOME: 'B' }, { NOME: 'A' }], ['0', '1']],
    ['an empty object', {}, []],
    ['an empty array', [], []],
    ['an empty body', undefined, []],
    ['a bare text', 'promoções', []],
  ])('lists %s', async (_case, body, keys) => {
    await loaded(body);
    expect(screen.promocoes().map((entry) => entry.chave)).toEqual(keys);
  });

  it('a failed request leaves the list empty', async () => {
    const done = screen.buscaPromocoes();
    backend.fail('search_promos');
    await done;
    expect(screen.promocoes()).toEqual([]);
  });

  it.each([
    [
      'texts unchanged',
      { NOME: 'Verão', DATA_FINAL: '31/12/2026' },
      'Verão',
      'Termina em 31/12/2026',
    ],
    [
      'a number in plain decimal form',
      { NOME: 7, DATA_FINAL: 20261231 },
      '7',
      'Termina em 20261231',
    ],
    ['absent values as nothing', {}, '', 'Termina em '],
  ])('cards show the name and end date as received: %s', async (_case, promocao, nome, termino) => {
    await loaded({ a: promocao });
    expect(screen.promocoes()[0]).toMatchObject({ nome, termino });
  });

  describe('verProdutos', () => {
    const PROMO = { NOME: 'Verão', DATA_INICIAL: '01/12/2026', DATA_FINAL: '31/12/2026' };

    it('navigates only once the products have been written', async () => {
      const gated = new GatedStore();
      build(gated);
      const done = screen.verProdutos('7', { ...PROMO, PRODUTOS: { '100': { EAN: '789' } } });
      await settle();
      expect(navigation.log).toEqual([]);
      gated.release();
      await done;
      expect(gated.data.get('produtosPromocao')).toEqual({ '100': { EAN: '789' } });
      expect(navigation.log).toEqual([
        'forward ' + JSON.stringify(produtosPromocaoTarget('7', PROMO)),
      ]);
    });

    it('stays on the list when the write fails', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.failWrites = true;
      await screen.verProdutos('7', { ...PROMO, PRODUTOS: {} });
      expect(navigation.log).toEqual([]);
      store.failWrites = false;
      await screen.verProdutos('7', { ...PROMO, PRODUTOS: {} });
      expect(navigation.log).toHaveLength(1);
    });

    it('a promotion without products hands over an absent value and still opens', async () => {
      store.data.set('produtosPromocao', { old: {} });
      await screen.verProdutos('7', PROMO);
      expect(store.data.get('produtosPromocao')).toBeNull();
      expect(navigation.log).toHaveLength(1);
    });

    it('each tap overwrites the hand-over with its own products', async () => {
      await screen.verProdutos('1', { PRODUTOS: { a: {} } });
      await screen.verProdutos('2', { PRODUTOS: [{ b: 1 }] });
      expect(store.data.get('produtosPromocao')).toEqual([{ b: 1 }]);
      expect(navigation.log.at(-1)).toContain('":2"');
    });

    it('ignores a second tap while the first hand-over is under way', async () => {
      const gated = new GatedStore();
      build(gated);
      const first = screen.verProdutos('1', { PRODUTOS: { a: {} } });
      await screen.verProdutos('2', { PRODUTOS: { b: {} } });
      gated.release();
      await first;
      expect(gated.log).toEqual(['set produtosPromocao']);
      expect(gated.data.get('produtosPromocao')).toEqual({ a: {} });
      expect(navigation.log).toHaveLength(1);
    });
  });

  it('the target puts the key in one segment and name and dates beside it', () => {
    expect(produtosPromocaoTarget('a/b', { NOME: 'x;y', DATA_INICIAL: 1, PRODUTOS: {} })).toEqual([
      '/produtos-promocao',
      ':a/b',
      { NOME: 'x;y', DATA_INICIAL: '1', DATA_FINAL: '' },
    ]);
  });
});
