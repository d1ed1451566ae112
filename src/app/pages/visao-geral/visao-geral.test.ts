import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackendClient } from '../../core/backend/backend-client.fake';
import { FakeWaitingOverlay } from '../../platform/waiting-overlay/waiting-overlay.fake';
import { LoaderService } from '../../core/loader/loader.service';
import { getAddress } from '../../core/backend/query-encoding';
import { settle } from '../../../testing/test-injector';
import { buildScreen } from '../../../testing/screen-fixture';
import { VisaoGeralScreen, storeCard } from './visao-geral';

const BASE = 'https://vendas.example:64462/';

let backend: FakeBackendClient;
let overlay: FakeWaitingOverlay;
let loader: LoaderService;
let screen: VisaoGeralScreen;

beforeEach(() => {
  backend = new FakeBackendClient();
  overlay = new FakeWaitingOverlay();
  overlay.immediate = true;
  ({ screen, loader } = buildScreen(() => new VisaoGeralScreen(), {
    backend,
    overlay,
    now: new Date(2024, 4, 17, 22, 30),
  }));
});

const address = (): string => getAddress(BASE, 'geral', backend.last('geral').keys);

const ANSWER = {
  MENSAL: 1000,
  DIARIO: '50.5',
  LOJAS: {
    '7': { UNIDADE: 7, NOME: 'Sul', VALOR: 300, META: 0, ANUAL: 9000, MENSAL: 300, DIARIO: 10 },
    '3': { UNIDADE: '03', NOME: 'Norte', VALOR: 600, META: 500, MENSAL: 600, DIARIO: 20 },
    '5': { UNIDADE: 5, NOME: 'Leste', VALOR: 300, META: null, MENSAL: 1, DIARIO: 2 },
    X: { UNIDADE: 9, NOME: 'Vazia', VALOR: 0 },
  },
};

describe('overview loading', () => {
  it('opens with the first of the month to today, under the overlay, and fills the screen', async () => {
    screen.opened();
    expect(address()).toBe(
      `${BASE}?app_id=kav&mode=geral&dataInicio=2024-05-01&dataFim=2024-05-17`,
    );
    expect(loader.outstanding).toBe(1);
    backend.reply('geral', ANSWER);
    await settle();
    expect([loader.outstanding, overlay.onScreen]).toEqual([0, 0]);
    expect([screen.mostraMensal(), screen.mostraDiario()]).toEqual([true, true]);
    // Stores tied on VALOR keep the ascending order of their whole-number names.
    expect(screen.cartoes().map((card) => card.nome)).toEqual(['Norte', 'Leste', 'Sul']);
  });

  it('figures already at hand, sent ahead at the start, are shown with no request and no overlay', async () => {
    backend.answeredAhead(
      {
        method: 'GET',
        mode: 'geral',
        keys: [
          ['dataInicio', '2024-05-01'],
          ['dataFim', '2024-05-17'],
        ],
      },
      { ok: true, body: ANSWER },
    );
    screen.opened();
    expect([backend.count('geral'), loader.outstanding, loader.state]).toEqual([0, 0, 'none']);
    await settle();
    expect(screen.cartoes().map((card) => card.nome)).toEqual(['Norte', 'Leste', 'Sul']);
  });

  it('a pick stores the date and reloads at once with the other end as defaulted', async () => {
    screen.opened();
    backend.reply('geral', ANSWER);
    await settle();
    screen.escolheData({ field: 'dataFinal', value: '2024-04-20T10:00:00' });
    expect(screen.dataFinal()).toBe('2024-04-20T10:00:00');
    expect(address()).toBe(
      `${BASE}?app_id=kav&mode=geral&dataInicio=2024-05-01&dataFim=2024-04-20`,
    );
    screen.escolheData({ field: 'dataInicial', value: '2024-03-02' });
    expect(address()).toBe(
      `${BASE}?app_id=kav&mode=geral&dataInicio=2024-03-02&dataFim=2024-04-20`,
    );
    expect(backend.count('geral')).toBe(3);
  });

  it.each([
    ['a failed request', (b: FakeBackendClient) => b.fail('geral')],
    ['an empty body', (b: FakeBackendClient) => b.reply('geral', undefined)],
    ['an answer that is not an object', (b: FakeBackendClient) => b.reply('geral', [1, 2])],
  ])('%s hides the overlay and keeps the figures on screen', async (_case, answer) => {
    screen.opened();
    backend.reply('geral', ANSWER);
    await settle();
    screen.escolheData({ field: 'dataInicial', value: '2024-05-02' });
    answer(backend);
    await settle();
    expect([loader.outstanding, overlay.onScreen]).toEqual([0, 0]);
    expect(screen.mensal()).toBe(1000);
    expect(screen.cartoes()).toHaveLength(3);
  });

  it('an answer overtaken by a later request is dropped; the later one is shown', async () => {
    screen.opened();
    screen.escolheData({ field: 'dataInicial', value: '2024-05-02' });
    expect(loader.outstanding).toBe(2);
    backend.reply('geral', { MENSAL: 2, DIARIO: 2, LOJAS: [] });
    await settle();
    expect(screen.mensal()).toBeUndefined();
    backend.reply('geral', { MENSAL: 1, LOJAS: [] });
    await settle();
    expect(screen.mensal()).toBe(1);
    // The other order: the newer answer first, the overtaken one after it.
    screen.escolheData({ field: 'dataFinal', value: '2024-05-03' });
    screen.escolheData({ field: 'dataFinal', value: '2024-05-04' });
    const [, , older, newer] = backend.sent;
    newer?.answer({ ok: true, body: { MENSAL: 4 } });
    older?.answer({ ok: true, body: { MENSAL: 3 } });
    await settle();
    expect(screen.mensal()).toBe(4);
    expect([loader.outstanding, overlay.onScreen]).toEqual([0, 0]);
  });

  it.each([
    ['no MENSAL and DIARIO 0', { DIARIO: 0, LOJAS: [] }, [false, false]],
    ['MENSAL 0 and DIARIO null', { MENSAL: 0, DIARIO: null }, [false, false]],
    ['only DIARIO', { DIARIO: 3 }, [false, true]],
  ])('totals cards follow their figures: %s', async (_case, body, shown) => {
    screen.opened();
    backend.reply('geral', body);
    await settle();
    expect([screen.mostraMensal(), screen.mostraDiario()]).toEqual(shown);
    expect(screen.cartoes()).toEqual([]);
  });

  it('a left screen ignores the answer still under way but hides the overlay', async () => {
    screen.opened();
    screen.leaving();
    backend.reply('geral', ANSWER);
    await settle();
    expect(screen.lojas()).toEqual([]);
    expect(loader.outstanding).toBe(0);
  });
});

describe('store card', () => {
  it.each([
    [
      'with a goal: full bar at 600 of 500, Mensal, Diário, % Realizada',
      { UNIDADE: 3, NOME: 'Norte', VALOR: 600, META: 500, ANUAL: 1, MENSAL: 600, DIARIO: 20 },
      { value: 1.2, drawn: 1, colour: 'success' },
      [' Mensal R$600.00 ', ' Diário R$20.00 ', ' % Realizada 120% '],
    ],
    [
      'goal 0: no bar, Anual first',
      { UNIDADE: 4, NOME: 'Sul', VALOR: 10, META: 0, ANUAL: 1234.5, MENSAL: 10, DIARIO: 0 },
      undefined,
      [' Anual R$1,234.50 ', ' Mensal R$10.00 ', ' Diário R$0.00 '],
    ],
    [
      'no goal and missing amounts: empty texts between the words',
      { VALOR: 10 },
      undefined,
      [' Anual  ', ' Mensal  ', ' Diário  '],
    ],
    [
      'negative figure against a goal: empty bar, negative percentage',
      { VALOR: -50, META: '200', MENSAL: -50, DIARIO: 0 },
      { value: -0.25, drawn: 0, colour: 'danger' },
      [' Mensal -R$50.00 ', ' Diário R$0.00 ', ' % Realizada -25% '],
    ],
  ])('%s', (_case, loja, barra, colunas) => {
    const card = storeCard(loja);
    expect(card.barra).toEqual(barra);
    expect(card.colunas).toEqual(colunas);
  });

  it('title parts and headline amount; missing parts empty', () => {
    expect(storeCard({ UNIDADE: 3, NOME: 'Norte', VALOR: '1234.5' })).toMatchObject({
      unidade: '3',
      nome: 'Norte',
      valor: 'R$1,234.50',
    });
    expect(storeCard({ VALOR: 1 })).toMatchObject({ unidade: '', nome: '' });
  });

  it.each([[0], [null], [undefined], ['']])('a store with VALOR %j gets no card', async (valor) => {
    screen.opened();
    backend.reply('geral', {
      LOJAS: [
        { NOME: 'A', VALOR: valor },
        { NOME: 'B', VALOR: 1 },
      ],
    });
    await settle();
    expect(screen.cartoes().map((card) => card.nome)).toEqual(['B']);
  });
});
