import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, answerTo } from '../../../testing/answer-arbitraries';
import { EncodingBackend, RUNS, SEED, watchUnhandled } from '../../../testing/robustness-harness';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { JsonRecord, records } from '../../core/backend/answer';
import { Answer } from '../../core/backend/backend-client';
import { SentRequest } from '../../core/backend/backend-client.fake';
import { FakeBarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner.fake';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { settle } from '../../../testing/test-injector';
import { buildScreen, storeHolding } from '../../../testing/screen-fixture';
import { INVALID_PRODUCT } from '../../core/api/search-products';
import { ConsultaProdutosScreen } from './consulta-produtos';

const unhandled = watchUnhandled();

function build(loja: unknown) {
  const backend = new EncodingBackend();
  const store = storeHolding({ store: loja });
  const alerts = new FakeAlerts();
  const navigation = new FakeNavigation();
  const { screen } = buildScreen(() => new ConsultaProdutosScreen(), {
    backend,
    store,
    alerts,
    navigation,
    scanner: new FakeBarcodeScanner(),
  });
  return { backend, alerts, navigation, screen };
}

/**
 * One typed text: short ones (under four code units) search nothing. A search's answer
 * arrives after `delay` more texts are typed, before or after the others that are due then.
 */
const keystroke = fc.record({
  text: fc.oneof(fc.string({ maxLength: 3 }), fc.string({ minLength: 4 })),
  answer: answerTo('search_products'),
  delay: fc.nat({ max: 4 }),
  rank: fc.nat(),
});

interface Pending {
  readonly request: SentRequest;
  readonly typed: number;
  readonly due: number;
  readonly rank: number;
  readonly answer: Answer;
}

describe('product search under any search_products answers, in any order', () => {
  it('only the current text fills the list, empty answers keep it, each failure alerts once', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyJson,
        fc.array(keystroke, { minLength: 1, maxLength: 5 }),
        async (loja, keystrokes) => {
          const { backend, alerts, navigation, screen } = build(loja);
          await settle();
          // What the screen should show, worked out apart from it.
          let shown: JsonRecord[] = [];
          let failures = 0;
          let pending: Pending[] = [];
          let latestTyped = -1;
          const arrive = async (due: (item: Pending) => boolean): Promise<void> => {
            const now = pending.filter(due).sort((a, b) => a.rank - b.rank);
            pending = pending.filter((item) => !due(item));
            for (const { request, typed, answer } of now) {
              request.answer(answer);
              await settle();
              if (!answer.ok) failures += 1;
              else if (typed === latestTyped) {
                const hits = records(answer.body);
                if (hits.length > 0) shown = hits;
              }
            }
          };
          for (const [typed, { text, answer, delay, rank }] of keystrokes.entries()) {
            const before = backend.sent.length;
            latestTyped = typed;
            screen.buscar(text);
            await settle();
            if (text.length < 4) shown = [];
            const request = backend.sent[before];
            expect(Boolean(request)).toBe(text.length >= 4);
            if (request) pending.push({ request, typed, due: typed + delay, rank, answer });
            await arrive((item) => item.due <= typed);
          }
          await arrive(() => true);

          expect(screen.produtos()).toEqual(shown);
          expect(alerts.shown).toEqual(Array(failures).fill(INVALID_PRODUCT));
          const [first] = screen.produtos();
          if (first) await screen.verProduto(first['EAN']);
          expect(navigation.log).toHaveLength(first ? 1 : 0);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
