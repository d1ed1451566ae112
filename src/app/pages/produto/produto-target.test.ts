// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routerOverPaths } from '../../../testing/router-testing';
import { produtoTarget } from './produto-target';

describe('product detail target through the router', () => {
  const router = routerOverPaths(['produto/:ean']);

  it.each([
    ['plain digits', '7891234567895'],
    ['path and matrix separators', 'a/b;c=d'],
    ['parentheses, query and fragment marks', '(1)?q#f'],
    ['percent signs and plus', '50%+'],
    ['dots, which a path would otherwise resolve', '..'],
    ['a cancelled scan', ''],
  ])('a product code with %s arrives whole', async (_case, code) => {
    expect(await router.navigate(produtoTarget(code))).toBe(true);
    expect(router.segments()).toBe(2);
    expect(router.opened().snapshot.paramMap.get('ean')).toBe(':' + code);
  });

  it('a numeric code travels in plain decimals', async () => {
    expect(await router.navigate(produtoTarget(101340))).toBe(true);
    expect(router.opened().snapshot.paramMap.get('ean')).toBe(':101340');
  });
});
