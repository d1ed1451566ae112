import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answerTo } from '../../../testing/answer-arbitraries';
import {
  EncodingBackend,
  RUNS,
  SEED,
  deliver,
  expectMoneyText,
  watchUnhandled,
} from '../../../testing/robustness-harness';
import { collectionEntries, member } from '../../core/backend/answer';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { NavTarget } from '../../platform/navigation/navigation';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { settle } from '../../../testing/test-injector';
import { buildScreen } from '../../../testing/screen-fixture';
import { PromocaoRota, ProdutosPromocaoScreen } from '../produtos-promocao/produtos-promocao';
import { PromocoesAtivasScreen } from './promocoes-ativas';

const unhandled = watchUnhandled();

/** The products screen as the router would open it for the tapped promotion's target. */
/** The products screen opened as the tap's target opens it. */
async function productsScreen(
  store: KeyValueStore,
  target: NavTarget,
): Promise<ProdutosPromocaoScreen> {
  const params = typeof target === 'string' ? {} : (target[2] as PromocaoRota);
  const { screen } = buildScreen(() => new ProdutosPromocaoScreen(), {
    store,
    navigation: new FakeNavigation(),
  });
  await screen.opened(params);
  return screen;
}

describe('active promotions under any search_promos answer', () => {
  it('lists the entries of a decoded answer (none after a failure); a tap hands the products over', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerTo('search_promos'),
        fc.nat(),
        fc.string(),
        async (answer, tapped, filtro) => {
          const backend = new EncodingBackend();
          const store = new FakeKeyValueStore();
          const opened: NavTarget[] = [];
          const navigation = new FakeNavigation();
          navigation.forward = async (target) => {
            opened.push(target);
            return true;
          };
          const { screen } = buildScreen(() => new PromocoesAtivasScreen(), {
            backend,
            store,
            navigation,
          });
          void screen.buscaPromocoes();
          await deliver(backend.of('search_promos'), [answer], [0], false);

          const expected = answer.ok ? collectionEntries(answer.body) : [];
          expect(screen.promocoes().map((entry) => [entry.chave, entry.promocao])).toEqual(
            expected,
          );
          const entry = screen.promocoes()[tapped % Math.max(expected.length, 1)];
          if (entry) {
            await screen.verProdutos(entry.chave, entry.promocao);
            expect(store.data.get('produtosPromocao')).toEqual(
              member(entry.promocao, 'PRODUTOS') ?? null,
            );
            expect(opened).toHaveLength(1);
            const products = await productsScreen(store, opened[0] as NavTarget);
            products.filtro.set(filtro);
            products.filtraProdutos();
            await settle();
            for (const linha of products.linhas()) {
              expectMoneyText(linha.precoVenda, linha.precoPromo);
            }
          }
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
