// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routerOverPaths } from '../../../testing/router-testing';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { buildScreen } from '../../../testing/screen-fixture';
import { produtosPromocaoTarget } from '../promocoes-ativas/promocoes-ativas';
import { ProdutosPromocaoScreen } from './produtos-promocao';

const AWKWARD = [
  ['plain', '12', 'Verão 2026'],
  ['path and matrix separators', 'a/b;c=d', 'x;y=z/w'],
  ['parentheses, query and fragment marks', '(1)?q#f', 'Leve 3 (pague 2)?#'],
  ['percent signs and plus', '50%+', '50% OFF + brinde'],
  ['dots, which a path would otherwise resolve', '..', '.'],
  ['an empty key and name', '', ''],
] as const;

describe('route parameters through the router', () => {
  const router = routerOverPaths(['produtos-promocao/:id']);

  it.each(AWKWARD)('a promotion key and name with %s arrive whole', async (_case, key, name) => {
    const promocao = { NOME: name, DATA_INICIAL: '01/12/2026', DATA_FINAL: '31/12/2026' };
    expect(await router.navigate(produtosPromocaoTarget(key, promocao))).toBe(true);
    expect(router.segments()).toBe(2);
    expect(router.opened().snapshot.paramMap.get('id')).toBe(':' + key);

    const store = new FakeKeyValueStore();
    const { screen } = buildScreen(() => new ProdutosPromocaoScreen(), {
      store,
      navigation: new FakeNavigation(),
    });
    await screen.opened(router.opened().snapshot.params);
    expect([screen.nome(), screen.dataInicial(), screen.dataFinal()]).toEqual([
      name,
      '01/12/2026',
      '31/12/2026',
    ]);
  });
});
