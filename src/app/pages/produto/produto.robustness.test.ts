import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, answerTo, wellFormedAnswer } from '../../../testing/answer-arbitraries';
import { money } from '../../../shared/money';
import {
  EncodingBackend,
  RUNS,
  SEED,
  expectMoneyText,
  expectShownAsReceived,
  watchUnhandled,
} from '../../../testing/robustness-harness';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { records } from '../../core/backend/answer';
import { Answer } from '../../core/backend/backend-client';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { settle } from '../../../testing/test-injector';
import { buildScreen, storeHolding } from '../../../testing/screen-fixture';
import { INVALID_PRODUCT } from '../../core/api/search-products';
import { ProductDialogs } from './product-dialogs';
import { FakeProductDialogs } from './product-dialogs.fake';
import { ProdutoScreen, codeFromParameter } from './produto';

const unhandled = watchUnhandled();

function build(loja: unknown) {
  const backend = new EncodingBackend();
  const store = storeHolding({ store: loja });
  const alerts = new FakeAlerts();
  const navigation = new FakeNavigation();
  const dialogs = new FakeProductDialogs();
  const { screen } = buildScreen(() => new ProdutoScreen(), {
    backend,
    store,
    alerts,
    navigation,
    providers: [{ provide: ProductDialogs, useValue: dialogs }],
  });
  return { backend, alerts, navigation, dialogs, screen };
}

/** What the current opening should leave: alerts, going back, the first hit, the branches. */
function outcome(search: Answer, branches: Answer) {
  const hit = search.ok ? records(search.body)[0] : undefined;
  if (!hit) return { alerts: 1, back: search.ok, hit, produto: [] };
  const entries = branches.ok ? records(branches.body) : [];
  return {
    alerts: entries.length === 0 ? 1 : 0,
    back: branches.ok && entries.length === 0,
    hit,
    produto: entries,
  };
}

const opening = fc.record({
  parameter: fc.oneof(fc.string(), fc.constant(null)),
  search: answerTo('search_products'),
  branches: answerTo('product'),
});

describe('product detail under any search_products and product answers', () => {
  it('only the latest opening alerts, goes back or fills the card; a left screen does nothing', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyJson,
        fc.array(opening, { minLength: 1, maxLength: 3 }),
        fc.boolean(),
        fc.array(fc.nat(), { maxLength: 8 }),
        async (loja, openings, left, picks) => {
          const { backend, alerts, navigation, dialogs, screen } = build(loja);
          for (const { parameter } of openings) {
            void screen.opened(parameter);
            await settle();
          }
          if (left) screen.leaving();
          // Answers in any order; a product request appears once its search has its answer.
          const openingOf = new Map(backend.sent.map((request, index) => [request, index]));
          for (let step = 0; ; step += 1) {
            const waiting = [...openingOf.keys()];
            const request = waiting[(picks[step] ?? 0) % Math.max(waiting.length, 1)];
            if (!request) break;
            const index = openingOf.get(request) as number;
            openingOf.delete(request);
            const { search, branches } = openings[index] as (typeof openings)[number];
            const before = backend.sent.length;
            request.answer(request.mode === 'product' ? branches : search);
            await settle();
            for (const added of backend.sent.slice(before)) openingOf.set(added, index);
          }

          const latest = openings[openings.length - 1]!;
          const code = codeFromParameter(latest.parameter);
          expect(screen.ean()).toBe(code);
          const expected = outcome(latest.search, latest.branches);
          // Stale openings stop at their search; the product request carries the route's code.
          expect(backend.of('product').map((request) => request.keys)).toEqual(
            !left && expected.hit ? [[['product', code]]] : [],
          );
          if (left) {
            expect([alerts.shown, navigation.log]).toEqual([[], []]);
          } else {
            expect(alerts.shown).toEqual(Array(expected.alerts).fill(INVALID_PRODUCT));
            expect(navigation.log).toEqual(expected.back ? ['back'] : []);
            expect(screen.id()).toBe(expected.hit?.['PRODUTO']);
            expect(screen.produto()).toEqual(expected.produto);
          }
          expectMoneyText(money(screen.precoVenda()), money(screen.preco()));
          for (const filial of screen.produto()) expectShownAsReceived(filial['DISPONIVEL']);
          screen.solicitar(screen.id());
          screen.geraEtiqueta(screen.id());
          const id = screen.id();
          expect(dialogs.opened).toHaveLength(id === undefined || id === null ? 0 : 2);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('after a hit, any product answer fills the branches, or alerts and stays or goes back', async () => {
    const found = wellFormedAnswer('search_products').filter((body) => records(body).length > 0);
    await fc.assert(
      fc.asyncProperty(found, answerTo('product'), async (hits, branches) => {
        const { backend, alerts, navigation, screen } = build(201);
        void screen.opened(':7891000100103');
        await settle();
        backend.of('search_products')[0]?.answer({ ok: true, body: hits });
        await settle();
        backend.of('product')[0]?.answer(branches);
        await settle();

        const expected = outcome({ ok: true, body: hits }, branches);
        expect(alerts.shown).toEqual(Array(expected.alerts).fill(INVALID_PRODUCT));
        expect(navigation.log).toEqual(expected.back ? ['back'] : []);
        // The card stays filled from the first hit whatever the branches bring.
        expect(screen.id()).toBe(expected.hit?.['PRODUTO']);
        expect(screen.produto()).toEqual(expected.produto);
        for (const filial of screen.produto()) expectShownAsReceived(filial['NOME_FILIAL']);
        unhandled.check();
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
