import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, answerTo, arrivalOrder } from '../../../testing/answer-arbitraries';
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
import { Answer } from '../../core/backend/backend-client';
import {
  collectionEntries,
  isObject,
  member,
  records,
  sameRecord,
} from '../../core/backend/answer';
import { OverlayOutcome } from '../../platform/waiting-overlay/waiting-overlay.fake';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { settle } from '../../../testing/test-injector';
import { buildScreen, storeHolding } from '../../../testing/screen-fixture';
import { HAND_OVER_KEY, VendedoresScreen, sellerCard } from './vendedores';

const unhandled = watchUnhandled();

function build(stored: { id: unknown; group: unknown }, outcomes: readonly OverlayOutcome[] = []) {
  const backend = new EncodingBackend();
  const overlay = overlayFollowing(outcomes);
  const store = storeHolding(stored);
  const navigation = new FakeNavigation();
  const { screen, loader } = buildScreen(() => new VendedoresScreen(), {
    backend,
    overlay,
    store,
    navigation,
    now: new Date(2024, 4, 17, 21, 15),
  });
  return { backend, overlay, store, navigation, loader, screen };
}

function figures(screen: VendedoresScreen): unknown[] {
  return [screen.total_bruto(), screen.devolucao(), screen.vendedores()];
}

function expectFiguresOf(screen: VendedoresScreen, body: unknown): void {
  const loja = member(body, 'LOJA');
  expect(screen.total_bruto()).toBe(member(loja, 'TOTAL'));
  expect(screen.devolucao()).toBe(member(loja, 'DEVOLUCAO'));
  const sellers = collectionEntries(member(body, 'VENDEDORES')).map(([, vendedor]) => vendedor);
  expect(screen.vendedores()).toHaveLength(sellers.length);
  expect(new Set(screen.vendedores())).toEqual(new Set(sellers));
}

function expectDrawable(screen: VendedoresScreen): void {
  expectMoneyText(screen.liquido(), money(screen.devolucao()));
  expectTotalCard(screen.mostraDevolucao(), screen.devolucao());
  expectTotalCard(screen.mostraLiquido(), screen.total_bruto());
  for (const card of screen.vendedores().map(sellerCard)) {
    expect([card.nome, card.segmento ?? '']).toEqual([expect.any(String), expect.any(String)]);
    expectDrawableBar(card.barra);
    expectColumns(card.colunas, ['T.Bruto', 'Devolução', 'T.Líquido', '% Realizada']);
  }
  expect(screen.cartoes()).toHaveLength(screen.lista.shown().length);
  // The store select shows the chosen store among its options.
  const chosen = screen.loja();
  if (chosen) expect(screen.lojas().some((loja) => sameRecord(loja, chosen))).toBe(true);
}

const usable = (answer: Answer | undefined): answer is { ok: true; body: unknown } =>
  answer !== undefined && answer.ok && isObject(answer.body);

/** A date pick, or the choice of one of the listed stores (a date pick while none is listed). */
const change = fc.oneof(
  fc.record({
    field: fc.constantFrom('dataInicial' as const, 'dataFinal' as const),
    value: fc.string(),
  }),
  fc.nat(),
);

const opening = fc.record({
  stored: fc.record({ id: anyJson, group: anyJson }),
  stores: answerTo('filiais'),
  first: answerTo('vendedores'),
  storesFirst: fc.boolean(),
});

const later = fc
  .array(fc.tuple(change, answerTo('vendedores')), { minLength: 1, maxLength: 4 })
  .chain((requests) =>
    fc.tuple(fc.constant(requests), arrivalOrder(requests.length), fc.boolean()),
  );

describe('salespeople under any filiais and vendedores answers', () => {
  it('store list and figures apply independently; the latest usable figures show; overlay down', async () => {
    await fc.assert(
      fc.asyncProperty(
        opening,
        later,
        overlayOutcomes,
        async ({ stored, stores, first, storesFirst }, [requests, order, together], outcomes) => {
          const { backend, overlay, loader, screen } = build(stored, outcomes);
          void screen.opened();
          await settle();
          const both = [...backend.of('filiais'), ...backend.of('vendedores')];
          await deliver(both, [stores, first], storesFirst ? [0, 1] : [1, 0], false);

          expect(screen.lojas()).toEqual(stores.ok ? records(stores.body) : []);
          if (usable(first)) expectFiguresOf(screen, first.body);
          else expect(figures(screen)).toEqual([undefined, undefined, []]);
          const before = figures(screen);

          for (const [choice] of requests) {
            const lojas = screen.lojas();
            if (typeof choice === 'number' && lojas.length > 0) {
              screen.escolheLoja(lojas[choice % lojas.length]);
            } else {
              screen.escolheData(
                typeof choice === 'number' ? { field: 'dataFinal', value: '' } : choice,
              );
            }
          }
          const answers = requests.map(([, answer]) => answer);
          await deliver(backend.of('vendedores').slice(1), answers, order, together);

          const latest = answers[answers.length - 1];
          if (usable(latest)) expectFiguresOf(screen, latest.body);
          else expect(figures(screen)).toEqual(before);
          await expectOverlayDown(loader, overlay);
          expectDrawable(screen);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('a tap hands over the record as received, written before the results screen opens', async () => {
    await fc.assert(
      fc.asyncProperty(answerTo('vendedores'), fc.nat(), async (answer, tapped) => {
        const { backend, store, navigation, screen } = build({ id: 41, group: 2 });
        void screen.opened();
        await settle();
        await deliver(backend.of('vendedores'), [answer], [0], false);
        const cards = screen.lista.shown();
        const vendedor = cards[tapped % Math.max(cards.length, 1)];
        if (vendedor === undefined) return;
        const opened: unknown[] = [];
        navigation.forward = async (target) => {
          opened.push([target, store.data.get(HAND_OVER_KEY)]);
          return true;
        };
        await screen.verVendedor(vendedor);
        expect(opened).toHaveLength(1);
        expect(opened[0]).toEqual([expect.stringMatching(/^\/vendedor\/:/), vendedor]);
        unhandled.check();
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
