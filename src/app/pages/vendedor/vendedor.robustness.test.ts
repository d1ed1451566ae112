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
  expectColumns,
  expectDrawableBar,
  expectMoneyText,
  expectNumberText,
  expectOverlayDown,
  overlayFollowing,
  overlayOutcomes,
  watchUnhandled,
} from '../../../testing/robustness-harness';
import { isSellerGroup } from '../../core/sign-in/group';
import { collectionEntries, isObject, member } from '../../core/backend/answer';
import { Answer } from '../../core/backend/backend-client';
import { OverlayOutcome } from '../../platform/waiting-overlay/waiting-overlay.fake';
import { settle } from '../../../testing/test-injector';
import { buildScreen, storeHolding } from '../../../testing/screen-fixture';
import { VendedorScreen, segmentCard } from './vendedor';

const unhandled = watchUnhandled();

function build(stored: Record<string, unknown>, outcomes: readonly OverlayOutcome[] = []) {
  const backend = new EncodingBackend();
  const overlay = overlayFollowing(outcomes);
  const store = storeHolding(stored);
  const { screen, loader } = buildScreen(() => new VendedorScreen(), {
    backend,
    overlay,
    store,
    now: new Date(2024, 5, 1, 23, 40),
  });
  return { backend, overlay, loader, screen };
}

const MONEY_CARDS = new Set(['Total Bruto', 'Devolução', 'Total Líquido', 'Meta']);
const PROJECTION_STYLES = ['', 'red-text', 'green-text', 'blue-text'];

function expectDrawable(screen: VendedorScreen): void {
  for (const card of screen.linhas().flat()) {
    const figure = card.conteudo.trim().replace(/%$/, '');
    if (MONEY_CARDS.has(card.titulo)) expectMoneyText(figure);
    else expectNumberText(figure);
  }
  expect([screen.codigo(), screen.chip()]).toEqual([expect.any(String), expect.any(String)]);
  for (const card of screen.segmentos().map(segmentCard)) {
    expect([card.titulo, card.projecao ?? '']).toEqual([expect.any(String), expect.any(String)]);
    expect(PROJECTION_STYLES).toContain(card.estilo);
    expectDrawableBar(card.barra);
    expectColumns(card.colunas, ['Total', 'Meta', 'Delta']);
  }
  expect(screen.cartoes()).toHaveLength(screen.lista.shown().length);
}

const fields = (screen: VendedorScreen): unknown[] => [
  screen.nome(),
  screen.id(),
  screen.segmento(),
  screen.total_bruto(),
  screen.devolucao(),
  screen.unidades(),
  screen.meta(),
  screen.segmentos().length,
];

/** Route codes: often one the answer holds an entry for, else any text. */
const routed = fc
  .array(fc.tuple(answerTo('vendedor'), fc.option(fc.nat()), fc.string()), {
    minLength: 1,
    maxLength: 4,
  })
  .map((requests) =>
    requests.map(([answer, pick, other]): [Answer, string] => {
      const codes = answer.ok ? collectionEntries(member(answer.body, 'VENDEDORES')) : [];
      const named = pick === null ? undefined : codes[pick % Math.max(codes.length, 1)];
      return [answer, named ? named[0] : other];
    }),
  )
  .chain((requests) =>
    fc.tuple(fc.constant(requests), arrivalOrder(requests.length), fc.boolean()),
  );

const sellerGroup = fc.constantFrom(18, '18', ' 18 ', 18.0);

describe('own results under any vendedor answers', () => {
  it('the latest code shows its entry when the answer has one, else the code line alone', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ group: sellerGroup, store: anyJson, store_id: anyJson }),
        routed,
        overlayOutcomes,
        async (stored, [requests, order, together], outcomes) => {
          const { backend, overlay, loader, screen } = build(stored, outcomes);
          const [[, firstCode]] = requests as [[Answer, string]];
          screen.rota(':' + firstCode);
          void screen.opened();
          await settle();
          for (const [, code] of requests.slice(1)) screen.rota(':' + code);
          const sent = backend.of('vendedor');
          const answers = requests.map(([answer]) => answer);
          await deliver(
            sent,
            answers,
            order.filter((index) => index < sent.length),
            together,
          );

          // A parameter equal to the one before sends nothing: the last request is the latest code's.
          const latest = answers[sent.length - 1];
          const code = requests[requests.length - 1]?.[1] ?? '';
          const entry = latest?.ok ? member(member(latest.body, 'VENDEDORES'), code) : undefined;
          if (isObject(entry)) {
            expect(screen.id()).toBe(member(entry, 'VENDEDOR_CODIGO') ?? '');
            expect(screen.total_bruto()).toBe(member(entry, 'TOTAL'));
            expect(screen.meta()).toBe(member(entry, 'META'));
          } else {
            const none = [undefined, undefined, undefined, undefined, undefined];
            expect(fields(screen)).toEqual(['', code, ...none, 0]);
          }
          await expectOverlayDown(loader, overlay);
          expectDrawable(screen);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('a handed-over record of any shape fills the screen without a request', async () => {
    const handedOver = fc.oneof(
      anyJson,
      wellFormedAnswer('vendedores').map(
        (body) => collectionEntries(member(body, 'VENDEDORES'))[0]?.[1] ?? null,
      ),
    );
    await fc.assert(
      fc.asyncProperty(
        anyJson.filter((group) => !isSellerGroup(group)),
        handedOver,
        async (group, record) => {
          const { backend, overlay, loader, screen } = build({ group, vendedorDados: record });
          screen.rota(':1');
          await screen.opened();
          await settle();
          expect(backend.sent).toEqual([]);
          expect(screen.total_bruto()).toEqual(member(record, 'TOTAL'));
          await expectOverlayDown(loader, overlay);
          expectDrawable(screen);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
