import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answerTo, arrivalOrder, wellFormedAnswer } from '../../../testing/answer-arbitraries';
import { money } from '../../../shared/money';
import {
  EncodingBackend,
  RUNS,
  SEED,
  deliver,
  expectColumns,
  expectDrawableBar,
  expectMoneyText,
  expectOverlayDown,
  expectTotalCard,
  overlayFollowing,
  overlayOutcomes,
  watchUnhandled,
} from '../../../testing/robustness-harness';
import { collectionEntries, isObject, member } from '../../core/backend/answer';
import { OverlayOutcome } from '../../platform/waiting-overlay/waiting-overlay.fake';
import { settle } from '../../../testing/test-injector';
import { buildScreen } from '../../../testing/screen-fixture';
import { DatePick } from '../../sales/date-range-pickers';
import { VisaoGeralScreen, storeCard } from './visao-geral';

const unhandled = watchUnhandled();

function build(outcomes: readonly OverlayOutcome[]) {
  const backend = new EncodingBackend();
  const overlay = overlayFollowing(outcomes);
  const { screen, loader } = buildScreen(() => new VisaoGeralScreen(), {
    backend,
    overlay,
    now: new Date(2024, 4, 17, 22, 30),
  });
  return { backend, overlay, loader, screen };
}

/** Everything the view draws from the figures, in the shape it draws it, whatever the answer. */
function expectDrawable(screen: VisaoGeralScreen): void {
  const cards = screen.lojas().map(storeCard);
  expectMoneyText(
    money(screen.mensal()),
    money(screen.diario()),
    ...cards.map((card) => card.valor),
  );
  expectTotalCard(screen.mostraMensal(), screen.mensal());
  expectTotalCard(screen.mostraDiario(), screen.diario());
  for (const card of cards) {
    expect([card.unidade, card.nome]).toEqual([expect.any(String), expect.any(String)]);
    expectDrawableBar(card.barra);
    expectColumns(card.colunas, ['Anual', 'Mensal', 'Diário', '% Realizada']);
  }
  expect(screen.cartoes()).toHaveLength(screen.lista.shown().length);
}

const pick: fc.Arbitrary<DatePick> = fc.record({
  field: fc.constantFrom('dataInicial' as const, 'dataFinal' as const),
  value: fc.oneof(fc.constant('2024-05-03T10:00:00'), fc.string()),
});

const overlapping = fc
  .array(fc.tuple(pick, answerTo('geral')), { minLength: 1, maxLength: 4 })
  .chain((requests) =>
    fc.tuple(fc.constant(requests), arrivalOrder(requests.length), fc.boolean()),
  );

describe('sales overview under any geral answers', () => {
  it('shows the latest request if its answer is usable, else keeps the figures; overlay down', async () => {
    await fc.assert(
      fc.asyncProperty(
        wellFormedAnswer('geral'),
        overlapping,
        overlayOutcomes,
        async (first, [requests, order, together], outcomes) => {
          const { backend, overlay, loader, screen } = build(outcomes);
          screen.opened();
          backend.of('geral')[0]?.answer({ ok: true, body: first });
          await settle();
          const before = [screen.mensal(), screen.diario(), screen.lojas()];
          for (const [change] of requests) screen.escolheData(change);
          const answers = requests.map(([, answer]) => answer);
          await deliver(backend.of('geral').slice(1), answers, order, together);

          const latest = answers[answers.length - 1];
          if (latest?.ok && isObject(latest.body)) {
            expect(screen.mensal()).toBe(member(latest.body, 'MENSAL'));
            expect(screen.diario()).toBe(member(latest.body, 'DIARIO'));
            const stores = collectionEntries(member(latest.body, 'LOJAS')).map(([, loja]) => loja);
            expect(screen.lojas()).toHaveLength(stores.length);
            expect(new Set(screen.lojas())).toEqual(new Set(stores));
          } else {
            expect([screen.mensal(), screen.diario(), screen.lojas()]).toEqual(before);
          }
          expect(backend.count('geral')).toBe(requests.length + 1);
          await expectOverlayDown(loader, overlay);
          expectDrawable(screen);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
