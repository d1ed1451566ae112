import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { Json } from '../../../shared/json';
import { buildScreen } from '../../../testing/screen-fixture';
import { PromocaoRota, ProdutosPromocaoScreen, ROW_HEIGHT_PX } from './produtos-promocao';
import { visibleRows } from './virtual-rows';

const PRODUTOS = {
  x: { PRECOVENDA: 3 },
  '3': { DESCRICAO: 'CAFÉ PILÃO 500G' },
  '1': { DESCRICAO: 'CAFE SOLÚVEL' },
  '2': { DESCRICAO: 'açúcar cristal' },
  '4': { DESCRICAO: 'MASSA CASEIRA' },
  y: { DESCRICAO: 123 },
  z: 'avulso',
};

/** A store whose reads complete only when the test opens the gate. */
class GatedStore extends FakeKeyValueStore {
  private open!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));

  release(): void {
    this.open();
  }

  override async get(key: string): Promise<Json | null> {
    await this.gate;
    return super.get(key);
  }
}

describe('ProdutosPromocaoScreen', () => {
  let store: FakeKeyValueStore;
  let navigation: FakeNavigation;
  let screen: ProdutosPromocaoScreen;
  let rota: PromocaoRota;

  function build(params: PromocaoRota = {}, withStore = new FakeKeyValueStore()): void {
    store = withStore;
    rota = params;
    ({ screen } = buildScreen(() => new ProdutosPromocaoScreen(), { store, navigation }));
  }

  const keys = (): string[] => screen.produtos_filtrados().map((entry) => entry.chave);

  function type(text: string): void {
    screen.filtro.set(text);
    screen.filtraProdutos();
  }

  beforeEach(() => {
    navigation = new FakeNavigation();
    build();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('takes name and dates from the route and the products in collection order', async () => {
    build({ NOME: 'Verão', DATA_INICIAL: '01/12/2026', DATA_FINAL: '31/12/2026' });
    store.data.set('produtosPromocao', PRODUTOS);
    await screen.opened(rota);
    expect([screen.nome(), screen.dataInicial(), screen.dataFinal()]).toEqual([
      'Verão',
      '01/12/2026',
      '31/12/2026',
    ]);
    expect(keys()).toEqual(['1', '2', '3', '4', 'x', 'y', 'z']);
  });

  it.each([
    ['nothing stored', null],
    ['a stored text', 'produtos'],
  ])('%s gives an empty list, which the filter keeps empty', async (_case, stored) => {
    if (stored !== null) store.data.set('produtosPromocao', stored);
    await screen.opened(rota);
    type('');
    expect(keys()).toEqual([]);
    expect(screen.nome()).toBe('');
  });

  it('an unreadable hand-over gives an empty list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(store, 'get').mockRejectedValue(new Error('storage gone'));
    await screen.opened(rota);
    expect(keys()).toEqual([]);
  });

  describe('filtraProdutos', () => {
    beforeEach(async () => {
      store.data.set('produtosPromocao', PRODUTOS);
      await screen.opened(rota);
    });

    it.each([
      ['lower-case text finds upper-case descriptions', 'cafe', ['1']],
      ['an accented letter matches only itself, upper-cased', 'café', ['3']],
      ['a letter without its accent misses the accented one', 'pilao', []],
      ['stored lower case is never found by a letter', 'açúcar', []],
      ['order of the stored list is kept', 'a', ['1', '3', '4']],
      ['full case mapping: ß becomes SS', 'maßa', ['4']],
      ['blanks are not trimmed', 'cafe ', ['1']],
      ['a leading blank must match too', ' cafe', []],
      ['digits match digits in text only', '500', ['3']],
      [
        'the empty text keeps everything, those without a text description too',
        '',
        ['1', '2', '3', '4', 'x', 'y', 'z'],
      ],
    ])('%s ("%s")', (_case, text, expected) => {
      type(text);
      expect(keys()).toEqual(expected);
    });

    it('always filters the whole list, and clearing shows every entry again in order', () => {
      type('cafe');
      type('pilão');
      expect(keys()).toEqual(['3']);
      type('');
      expect(keys()).toEqual(['1', '2', '3', '4', 'x', 'y', 'z']);
    });
  });

  describe('filtering once the keys are on screen', () => {
    beforeEach(async () => {
      store.data.set('produtosPromocao', PRODUTOS);
      await screen.opened(rota);
    });

    it.each([
      ['several keys: the list answers the latest text', ['c', 'ca', 'caf'], true, ['1', '3']],
      ['keys that come back to the text the list answers change nothing', ['c', ''], false, null],
    ])('%s', (_case, texts, changed, expected) => {
      const before = screen.produtos_filtrados();
      for (const text of texts) screen.filtro.set(text);
      expect(screen.filtraSeMudou()).toBe(changed);
      if (expected) expect(keys()).toEqual(expected);
      else expect(screen.produtos_filtrados()).toBe(before);
      expect(screen.filtraSeMudou()).toBe(false);
    });
  });

  it('a key whose filtering comes after the read completes leaves every entry shown', async () => {
    const gated = new GatedStore();
    build({}, gated);
    gated.data.set('produtosPromocao', PRODUTOS);
    const opened = screen.opened(rota);
    screen.filtro.set('cafe');
    gated.release();
    await opened;
    expect(screen.filtraSeMudou()).toBe(false);
    expect(keys()).toHaveLength(7);
    screen.filtro.set('caf');
    expect(screen.filtraSeMudou()).toBe(true);
    expect(keys()).toEqual(['1', '3']);
  });

  it('typing before the read completes filters nothing; the read then shows every entry', async () => {
    const gated = new GatedStore();
    build({}, gated);
    gated.data.set('produtosPromocao', PRODUTOS);
    const opened = screen.opened(rota);
    type('cafe');
    expect(keys()).toEqual([]);
    gated.release();
    await opened;
    expect(screen.filtro()).toBe('cafe');
    expect(keys()).toHaveLength(7);
  });

  const filled = () => screen.linhas().filter((linha) => !linha.vazia);

  it('cards show description, both prices as money, the key and the EAN as received', async () => {
    store.data.set('produtosPromocao', [
      { DESCRICAO: 'ARROZ', PRECOVENDA: '1234.5', PRECO_PROMO: 999.9, EAN: 7891000100103 },
      { DESCRICAO: 'FEIJÃO', PRECOVENDA: 5, PRECO_PROMO: 5, EAN: '0789' },
      {},
    ]);
    await screen.opened(rota);
    screen.janela.viewportHeight.set(800);
    expect(filled()).toEqual([
      {
        vazia: false,
        chave: '0',
        descricao: 'ARROZ',
        precoVenda: 'R$1,234.50',
        precoPromo: 'R$999.90',
        ean: '7891000100103',
      },
      {
        vazia: false,
        chave: '1',
        descricao: 'FEIJÃO',
        precoVenda: 'R$5.00',
        precoPromo: 'R$5.00',
        ean: '0789',
      },
      { vazia: false, chave: '2', descricao: '', precoVenda: '', precoPromo: '', ean: '' },
    ]);
  });

  it('builds only the cards around the viewport, and keeps as many row elements whatever the result', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ DESCRICAO: `ITEM ${i}` }));
    store.data.set('produtosPromocao', many);
    await screen.opened(rota);
    screen.janela.viewportHeight.set(ROW_HEIGHT_PX * 5);
    screen.janela.scrollTop.set(ROW_HEIGHT_PX * 5000 + 1);
    const shown = filled().map((linha) => linha.chave);
    expect(shown[0]).toBe('4999');
    expect(shown).toContain('5005');
    expect(shown.length).toBeLessThan(12);
    expect(screen.deslocamento()).toBe(4999 * ROW_HEIGHT_PX);
    expect(screen.alturaTotal()).toBe(10_000 * ROW_HEIGHT_PX);

    const slots = screen.linhas().length;
    screen.janela.scrollTop.set(0);
    type('ITEM 9999');
    expect(filled().map((linha) => linha.chave)).toEqual(['9999']);
    expect(screen.linhas()).toHaveLength(slots);
    expect(screen.alturaTotal()).toBe(ROW_HEIGHT_PX);
  });

  it('a tap opens the product by its EAN as one path segment', async () => {
    await screen.verProduto('789/1');
    expect(navigation.log).toEqual(['forward ' + JSON.stringify(['/produto', ':789/1'])]);
  });
});

describe('visibleRows', () => {
  it.each([
    ['top of the list', 0, 300, 100, 4, { start: 0, end: 7 }],
    ['middle, with the buffer on both sides', 1050, 300, 100, 1, { start: 9, end: 15 }],
    ['end of the list', 9800, 300, 100, 1, { start: 97, end: 100 }],
    ['a list shorter than the viewport', 0, 300, 2, 1, { start: 0, end: 2 }],
    ['scrolled past a list that just shrank', 5000, 300, 3, 1, { start: 3, end: 3 }],
    ['an overscroll bounce above the top', -80, 300, 100, 1, { start: 0, end: 4 }],
    ['an empty list', 0, 300, 0, 1, { start: 0, end: 0 }],
  ])('%s', (_case, scrollTop, viewport, count, buffer, range) => {
    expect(visibleRows(scrollTop, viewport, 100, count, buffer)).toEqual(range);
  });
});
