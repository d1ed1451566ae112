import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, answerTo } from '../../answer-arbitraries';
import { EncodingBackend, RUNS, SEED, watchUnhandled } from '../../robustness-harness';
import { Alerts } from '../../services/alerts';
import { FakeAlerts } from '../../services/alerts.fake';
import { JsonRecord, records } from '../../services/answer';
import { Answer, BackendClient } from '../../services/backend-client';
import { SentRequest } from '../../services/backend-client.fake';
import { BarcodeScanner } from '../../services/barcode-scanner';
import { FakeBarcodeScanner } from '../../services/barcode-scanner.fake';
import { KeyValueStore } from '../../services/key-value-store';
import { FakeKeyValueStore } from '../../services/key-value-store.fake';
import { Navigation } from '../../services/navigation';
import { FakeNavigation } from '../../services/navigation.fake';
import { Json } from '../../services/query-encoding';
import { settle, withProviders } from '../../test-injector';
import { INVALID_PRODUCT } from '../search-products';
import { ConsultaProdutosScreen } from './consulta-produtos';

const unhandled = watchUnhandled();

function build(loja: unknown) {
  const backend = new EncodingBackend();
  const store = new FakeKeyValueStore();
  store.data.set('store', loja as Json);
  const alerts = new FakeAlerts();
  const navigation = new FakeNavigation();
  const screen = withProviders(
    [
      { provide: BackendClient, useValue: backend },
      { provide: KeyValueStore, useValue: store },
      { provide: Alerts, useValue: alerts },
      { provide: Navigation, useValue: navigation },
      { provide: BarcodeScanner, useValue: new FakeBarcodeScanner() },
    ],
    () => new ConsultaProdutosScreen(),
  );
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
