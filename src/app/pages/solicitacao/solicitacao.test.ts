import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { FakeBackendClient } from '../../core/backend/backend-client.fake';
import { FakeWaitingOverlay } from '../../platform/waiting-overlay/waiting-overlay.fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { LoaderService } from '../../core/loader/loader.service';
import { settle } from '../../../testing/test-injector';
import { buildScreen, handedOver } from '../../../testing/screen-fixture';
import {
  ACCEPTED_WITHOUT_MESSAGE,
  NO_QUANTITY,
  REFUSED_WITHOUT_MESSAGE,
  SolicitacaoScreen,
  pendingTotal,
} from './solicitacao';

const STORES = [
  { id: 1, loja: 201, name: 'CENTRO' },
  { id: 2, loja: 305, name: 'NORTE' },
];
const FIGURES = {
  saldo_origem: 40,
  saldo_destino: 3,
  ped_pend: 0,
  mediav_dia: 1.5,
  mediav_mes: 45,
  prenota_pend: 2,
};
const NEWER_FIGURES = { ...FIGURES, saldo_origem: 35 };
const answerWith = (figures: unknown[], pending: unknown[]) => ({
  data: { abastecimento: figures, solicitacao: pending },
});

describe('SolicitacaoScreen', () => {
  let backend: FakeBackendClient;
  let store: FakeKeyValueStore;
  let alerts: FakeAlerts;
  let overlay: FakeWaitingOverlay;
  let loader: LoaderService;
  let dialog: SolicitacaoScreen;

  beforeEach(() => {
    backend = new FakeBackendClient();
    store = new FakeKeyValueStore();
    store.data.set('id', 41);
    alerts = new FakeAlerts();
    overlay = new FakeWaitingOverlay();
    overlay.immediate = true;
    ({ screen: dialog, loader } = buildScreen(
      handedOver(() => new SolicitacaoScreen(), 1001),
      {
        backend,
        store,
        alerts,
        overlay,
      },
    ));
  });

  /** Opens the dialog and brings it to Figures for the stores 201 and 305. */
  async function toFigures(figures = [FIGURES], pending: unknown[] = [{ quantidade: 7 }]) {
    dialog.opened();
    backend.reply('filiais', STORES);
    await settle();
    dialog.escolheOrigem(201);
    dialog.escolheDestino(305);
    backend.reply('abastecimento', answerWith(figures, pending));
    await settle();
  }

  describe('Choosing', () => {
    it('asks for the store list and the user id when it opens, without the overlay', async () => {
      dialog.opened();
      expect(backend.sent.map((request) => request.mode)).toEqual(['filiais']);
      expect(loader.outstanding).toBe(0);
      backend.reply('filiais', STORES);
      await settle();
      expect(dialog.lojas()).toEqual(STORES);
      expect(dialog.usuario()).toBe(41);
    });

    it.each([
      ['fails', 'fail', undefined],
      ['is absent', undefined, []],
      ['is not a list', { loja: 201 }, []],
    ])('a store list that %s gives no options', async (_why, body, lojas) => {
      dialog.opened();
      if (body === 'fail') backend.fail('filiais');
      else backend.reply('filiais', body);
      await settle();
      expect(dialog.lojas()).toEqual(lojas);
    });

    it('with one store chosen sends nothing and shows no figures', async () => {
      dialog.escolheOrigem(201);
      await settle();
      expect(backend.count('abastecimento')).toBe(0);
      expect(dialog.abastecimento()).toBeUndefined();
      expect(loader.outstanding).toBe(0);
    });

    it.each([
      ['two stores', 201, 305],
      ['the same store twice', 201, 201],
    ])('with %s sends the figures request under the overlay', async (_why, origem, destino) => {
      dialog.escolheOrigem(origem);
      dialog.escolheDestino(destino);
      expect(loader.outstanding).toBe(1);
      expect(backend.last('abastecimento').keys).toEqual([
        ['item', '1001'],
        ['origem', String(origem)],
        ['destino', String(destino)],
      ]);
    });
  });

  describe('Loading', () => {
    it('shows the first figures and the pending total, then hides the overlay', async () => {
      await toFigures([FIGURES, NEWER_FIGURES], [{ quantidade: 2 }, { quantidade: '3' }, { x: 1 }]);
      expect(dialog.abastecimento()).toEqual(FIGURES);
      expect(dialog.cartoes()).toEqual([
        [
          { titulo: ' SALDO 201 ', valor: '40' },
          { titulo: ' SALDO 305 ', valor: '3' },
          { titulo: ' PED. PEND. ', valor: '0' },
        ],
        [
          { titulo: ' MVD ', valor: '1.5' },
          { titulo: ' MVM ', valor: '45' },
          { titulo: ' PRENOTAS ', valor: '2' },
        ],
      ]);
      expect(dialog.solicitacao()).toBe(5);
      expect(dialog.temPendentes()).toBe(true);
      expect(loader.outstanding).toBe(0);
    });

    it.each([
      [
        'figures for the new pair',
        answerWith([NEWER_FIGURES], [{ quantidade: 1 }]),
        NEWER_FIGURES,
        1,
      ],
      ['an empty figure list: back to Choosing', answerWith([], []), undefined, 0],
      [
        'no pending list: figures replaced, total kept',
        { data: { abastecimento: [NEWER_FIGURES] } },
        NEWER_FIGURES,
        7,
      ],
      ['no figure list: both kept', { data: { solicitacao: [] } }, FIGURES, 7],
      ['no data: both kept', { flag: true }, FIGURES, 7],
      ['an absent answer: both kept', undefined, FIGURES, 7],
      ['a failure: both kept', 'fail', FIGURES, 7],
    ])('%s', async (_why, body, figures, total) => {
      await toFigures();
      dialog.escolheDestino(201);
      expect(dialog.tituloDestino()).toBe(' SALDO 201 ');
      expect(dialog.abastecimento()).toEqual(FIGURES);
      if (body === 'fail') backend.fail('abastecimento');
      else backend.reply('abastecimento', body);
      await settle();
      expect(dialog.abastecimento()).toEqual(figures);
      expect(dialog.solicitacao()).toBe(total);
      expect(loader.outstanding).toBe(0);
      expect(overlay.onScreen).toBe(0);
    });

    it('an answer for an earlier pair arriving last is dropped', async () => {
      await toFigures();
      dialog.escolheDestino(201);
      dialog.escolheDestino(305);
      const [, forEarlier, forLatest] = backend.sent.filter((r) => r.mode === 'abastecimento');
      forLatest?.answer({ ok: true, body: answerWith([NEWER_FIGURES], []) });
      forEarlier?.answer({ ok: true, body: answerWith([], [{ quantidade: 9 }]) });
      await settle();
      expect(dialog.abastecimento()).toEqual(NEWER_FIGURES);
      expect(dialog.solicitacao()).toBe(0);
      expect(loader.outstanding).toBe(0);
    });

    it('an empty pending list gives 0 and no pending card', async () => {
      await toFigures([FIGURES], []);
      expect(dialog.solicitacao()).toBe(0);
      expect(dialog.temPendentes()).toBe(false);
    });
  });

  describe('Saving', () => {
    it.each([
      ['never typed', undefined],
      ['emptied', ''],
      ['0', '0'],
      ['-0', '-0'],
    ])('a quantity %s gives "Insira a quantidade!" and sends nothing', async (_why, text) => {
      await toFigures();
      if (text !== undefined) dialog.digitaQuantidade(text);
      await dialog.salvaSolicitacao();
      expect(alerts.shown).toEqual([NO_QUANTITY]);
      expect(NO_QUANTITY).toBe('Insira a quantidade!');
      expect(backend.count('solicitacao')).toBe(0);
      expect(loader.outstanding).toBe(0);
    });

    it.each([
      ['2.5', 2.5],
      ['-3', -3],
      ['12', 12],
    ])(
      'a quantity %s is sent as typed, as a JSON number, fields in order',
      async (text, number) => {
        await toFigures();
        dialog.digitaQuantidade(text);
        void dialog.salvaSolicitacao();
        expect(loader.outstanding).toBe(1);
        expect(JSON.stringify(backend.last('solicitacao').body)).toBe(
          JSON.stringify({
            mode: 'solicitacao',
            item: 1001,
            descricao: 'ARROZ TIPO 1 5KG',
            origem: 201,
            destino: 305,
            quantidade: number,
            usuario: 41,
          }),
        );
      },
    );

    it.each([
      ['the text "false" refuses', 'false', false],
      ['a JSON false accepts', false, true],
      ['an absent flag accepts', undefined, true],
      ['true accepts', true, true],
      ['0 accepts', 0, true],
    ])('flag: %s', async (_why, flag, reloads) => {
      await toFigures();
      dialog.digitaQuantidade('4');
      const saving = dialog.salvaSolicitacao();
      backend.reply('solicitacao', { message: 'Solicitação registrada.', flag });
      await saving;
      expect(alerts.shown).toEqual(['Solicitação registrada.']);
      expect(backend.count('abastecimento')).toBe(reloads ? 2 : 1);
      expect(loader.outstanding).toBe(reloads ? 1 : 0);
      expect(dialog.quantidade()).toBe(4);
      expect(dialog.abastecimento()).toEqual(FIGURES);
    });

    it('keeps the overlay up without a gap from the request until the reloaded figures', async () => {
      await toFigures();
      overlay.immediate = false;
      alerts.autoDismiss = false;
      dialog.digitaQuantidade('4');
      const saving = dialog.salvaSolicitacao();
      overlay.presents[0]?.resolve();
      backend.reply('solicitacao', { message: 'ok', flag: true });
      await settle();
      expect(alerts.shown).toEqual(['ok']);
      alerts.dismiss();
      await saving;
      await settle();
      expect(overlay.onScreen).toBe(1);
      expect(overlay.presents).toHaveLength(1);
      expect(overlay.dismisses).toHaveLength(0);
      backend.reply(
        'abastecimento',
        answerWith([NEWER_FIGURES], [{ quantidade: 7 }, { quantidade: 4 }]),
      );
      await settle();
      expect(overlay.dismisses).toHaveLength(1);
      expect(dialog.abastecimento()).toEqual(NEWER_FIGURES);
      expect(dialog.solicitacao()).toBe(11);
    });

    it.each([
      ['fails', 'fail'],
      ['is absent', undefined],
    ])(
      'a request that %s hides the overlay, says nothing, and can be sent again',
      async (_why, body) => {
        await toFigures();
        dialog.digitaQuantidade('4');
        const saving = dialog.salvaSolicitacao();
        if (body === 'fail') backend.fail('solicitacao');
        else backend.reply('solicitacao', body);
        await saving;
        expect(alerts.shown).toEqual([]);
        expect(loader.outstanding).toBe(0);
        void dialog.salvaSolicitacao();
        expect(backend.count('solicitacao')).toBe(2);
      },
    );

    it('a second tap while the request is under way sends nothing more', async () => {
      await toFigures();
      dialog.digitaQuantidade('4');
      void dialog.salvaSolicitacao();
      await dialog.salvaSolicitacao();
      expect(backend.count('solicitacao')).toBe(1);
    });

    it('after an accepted request the same quantity can be sent again', async () => {
      await toFigures();
      dialog.digitaQuantidade('4');
      const first = dialog.salvaSolicitacao();
      backend.reply('solicitacao', { message: 'ok', flag: true });
      await first;
      backend.reply('abastecimento', answerWith([FIGURES], []));
      await settle();
      void dialog.salvaSolicitacao();
      expect(
        backend.sent.filter((r) => r.mode === 'solicitacao').map((r) => r.body?.['quantidade']),
      ).toEqual([4, 4]);
    });

    it.each([
      ['accepted', { flag: true }, ACCEPTED_WITHOUT_MESSAGE],
      ['refused', { flag: 'false' }, REFUSED_WITHOUT_MESSAGE],
      ['accepted, blank message', { message: '  ', flag: true }, ACCEPTED_WITHOUT_MESSAGE],
      ['not an object', [1, 2], ACCEPTED_WITHOUT_MESSAGE],
    ])('an answer without a message (%s) still tells the outcome', async (_why, body, shown) => {
      await toFigures();
      dialog.digitaQuantidade('1');
      const saving = dialog.salvaSolicitacao();
      backend.reply('solicitacao', body);
      await saving;
      expect(alerts.shown).toEqual([shown]);
    });
  });

  it('sums pending quantities without float noise', () => {
    expect(pendingTotal([{ quantidade: 0.1 }, { quantidade: 0.2 }])).toBe(0.3);
    expect(pendingTotal(['x', null, { quantidade: 'abc' }])).toBe(0);
    // Rounding the largest finite quantity to 15 digits would overflow it to Infinity.
    expect(pendingTotal([{ quantidade: Number.MAX_VALUE }])).toBe(Number.MAX_VALUE);
  });
});
