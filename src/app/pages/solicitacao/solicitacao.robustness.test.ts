import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  answerTo,
  arrivalOrder,
  wellFormedAnswer,
} from '../../../testing/answer-arbitraries';
import {
  EncodingBackend,
  RUNS,
  SEED,
  deliver,
  expectOverlayDown,
  expectTotalCard,
  overlayFollowing,
  overlayOutcomes,
  watchUnhandled,
} from '../../../testing/robustness-harness';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { isObject, member, records } from '../../core/backend/answer';
import { Answer } from '../../core/backend/backend-client';
import { OverlayOutcome } from '../../platform/waiting-overlay/waiting-overlay.fake';
import { Json } from '../../../shared/json';
import { settle } from '../../../testing/test-injector';
import { buildScreen, handedOver, storeHolding } from '../../../testing/screen-fixture';
import {
  ACCEPTED_WITHOUT_MESSAGE,
  REFUSED_WITHOUT_MESSAGE,
  SolicitacaoScreen,
  pendingTotal,
} from './solicitacao';

const unhandled = watchUnhandled();

function build(item: unknown, usuario: unknown, outcomes: readonly OverlayOutcome[]) {
  const backend = new EncodingBackend();
  const store = storeHolding({ id: usuario });
  const alerts = new FakeAlerts();
  const overlay = overlayFollowing(outcomes);
  const { screen: dialog, loader } = buildScreen(
    handedOver(() => new SolicitacaoScreen(), item),
    {
      backend,
      store,
      alerts,
      overlay,
    },
  );
  return { backend, alerts, overlay, loader, dialog };
}

interface Figures {
  readonly abastecimento: unknown;
  readonly solicitacao: unknown;
}

/** The figures an answer leaves, from those on screen before it. */
function figuresAfter(before: Figures, answer: Answer | undefined): Figures {
  const data = answer?.ok ? member(answer.body, 'data') : undefined;
  const list = member(data, 'abastecimento');
  if (!Array.isArray(list)) return before;
  const pending = member(data, 'solicitacao');
  return {
    abastecimento: isObject(list[0]) ? list[0] : undefined,
    solicitacao: Array.isArray(pending) ? pendingTotal(pending) : before.solicitacao,
  };
}

const figuresOf = (dialog: SolicitacaoScreen): Figures => ({
  abastecimento: dialog.abastecimento(),
  solicitacao: dialog.solicitacao(),
});

/** Everything the dialog draws, made without throwing and in the shape the view draws it. */
function expectDrawable(dialog: SolicitacaoScreen): void {
  const card = { titulo: expect.any(String), valor: expect.any(String) };
  const cartoes = dialog.cartoes();
  // No cards before figures; then two rows of three, the origin's balance first.
  expect(cartoes === undefined).toBe(dialog.abastecimento() === undefined);
  if (cartoes) {
    expect(cartoes).toEqual([Array(3).fill(card), Array(3).fill(card)]);
    expect(cartoes[0]?.[0]?.titulo).toBe(dialog.tituloOrigem());
  }
  expectTotalCard(dialog.temPendentes(), dialog.solicitacao());
}

/** A change of the origin or destination select to one of the listed stores. */
const choice = fc.record({ origin: fc.boolean(), pick: fc.nat() });

const choices = fc
  .array(fc.tuple(choice, answerTo('abastecimento')), { minLength: 2, maxLength: 5 })
  .chain((requests) =>
    fc.tuple(fc.constant(requests), arrivalOrder(requests.length), fc.boolean()),
  );

/** Quantities as typed that are sent: any non-zero number, fractional and negative too. */
const typed = fc.oneof(
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .filter((quantity) => quantity !== 0)
    .map(String),
  fc.constantFrom('2.5', '-3', ' 7 ', '1e3'),
);

describe('stock request under any answers', () => {
  it('store list and figures: the latest choice shows the figures its answer brings; overlay down', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyJson,
        answerTo('filiais'),
        choices,
        overlayOutcomes,
        async (item, stores, [requests, order, together], outcomes) => {
          const { backend, overlay, loader, dialog } = build(item, 41, outcomes);
          dialog.opened();
          await deliver(backend.of('filiais'), [stores], [0], false);
          expect(dialog.lojas()).toEqual(stores.ok ? records(stores.body) : undefined);

          const codes = (dialog.lojas() ?? []).map((loja) => loja['loja'] as Json | undefined);
          // Origin, then destination, then changes of either.
          for (const [index, [{ origin, pick }]] of requests.entries()) {
            const code = codes.length > 0 ? codes[pick % codes.length] : pick;
            if (index === 0 || (index > 1 && origin)) dialog.escolheOrigem(code);
            else dialog.escolheDestino(code);
          }
          const sent = backend.of('abastecimento');
          const answers = requests.map(([, answer]) => answer);
          // Only a choice that leaves both stores chosen asks; the last request is the latest pair's.
          const arrival = order.filter((index) => index < sent.length);
          await deliver(sent, answers, arrival, together);

          const none = { abastecimento: undefined, solicitacao: undefined };
          const latest = answers[sent.length - 1];
          expect(figuresOf(dialog)).toEqual(figuresAfter(none, latest));
          await expectOverlayDown(loader, overlay);
          expectDrawable(dialog);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it("a request shows the answer's message, reloads unless refused; failures change nothing", async () => {
    await fc.assert(
      fc.asyncProperty(
        wellFormedAnswer('abastecimento'),
        typed,
        fc.boolean(),
        answerTo('solicitacao'),
        answerTo('abastecimento'),
        overlayOutcomes,
        async (figures, quantity, pressedTwice, saved, reloaded, outcomes) => {
          const { backend, alerts, overlay, loader, dialog } = build(1001, 41, outcomes);
          dialog.opened();
          await settle();
          dialog.escolheOrigem(201);
          dialog.escolheDestino(305);
          backend.of('abastecimento')[0]?.answer({ ok: true, body: figures });
          await settle();
          const before = figuresOf(dialog);
          dialog.digitaQuantidade(quantity);
          const amount = dialog.quantidade();
          void dialog.salvaSolicitacao();
          if (pressedTwice) void dialog.salvaSolicitacao();
          await settle();

          // A second press while the first is under way sends nothing.
          expect(backend.of('solicitacao').map((request) => request.body?.quantidade)).toEqual([
            amount,
          ]);
          await deliver(backend.of('solicitacao'), [saved], [0], false);
          const decoded = saved.ok && saved.body !== undefined;
          const refused = decoded && member(saved.body, 'flag') === 'false';
          expect(alerts.shown).toHaveLength(decoded ? 1 : 0);
          const message = member(decoded ? saved.body : undefined, 'message');
          if (decoded && typeof message === 'string' && message.trim() !== '') {
            expect(alerts.shown).toEqual([message]);
          } else if (decoded && typeof message !== 'number') {
            expect(alerts.shown).toEqual([
              refused ? REFUSED_WITHOUT_MESSAGE : ACCEPTED_WITHOUT_MESSAGE,
            ]);
          }
          const reloads = backend.of('abastecimento').slice(1);
          expect(reloads).toHaveLength(decoded && !refused ? 1 : 0);
          await deliver(reloads, [reloaded], [0], false);
          expect(figuresOf(dialog)).toEqual(
            reloads.length > 0 ? figuresAfter(before, reloaded) : before,
          );
          expect(dialog.quantidade()).toBe(amount);
          await expectOverlayDown(loader, overlay);
          expectDrawable(dialog);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
