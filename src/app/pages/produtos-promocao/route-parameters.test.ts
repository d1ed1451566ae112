// @vitest-environment jsdom
import { provideLocationMocks } from '@angular/common/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '../../app.routes';
import { KeyValueStore } from '../../services/key-value-store';
import { FakeKeyValueStore } from '../../services/key-value-store.fake';
import { Navigation } from '../../services/navigation';
import { FakeNavigation } from '../../services/navigation.fake';
import { withProviders } from '../../test-injector';
import { produtosPromocaoTarget } from '../promocoes-ativas/promocoes-ativas';
import { ProdutosPromocaoScreen, produtoTarget } from './produtos-promocao';

@Component({ template: '' })
class Blank {}

// The app's own paths, each opening a blank screen: what travels is the point here.
const PATHS = ['produtos-promocao/:id', 'produto/:ean'];

const AWKWARD = [
  ['plain', '12', 'Verão 2026'],
  ['path and matrix separators', 'a/b;c=d', 'x;y=z/w'],
  ['parentheses, query and fragment marks', '(1)?q#f', 'Leve 3 (pague 2)?#'],
  ['percent signs and plus', '50%+', '50% OFF + brinde'],
  ['dots, which a path would otherwise resolve', '..', '.'],
  ['an empty key and name', '', ''],
] as const;

describe('route parameters through the router', () => {
  let router: Router;

  beforeAll(() => {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(
          routes
            .filter((route) => PATHS.includes(route.path ?? ''))
            .map((route) => ({ path: route.path, component: Blank })),
        ),
        provideLocationMocks(),
      ],
    });
    router = TestBed.inject(Router);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  function opened(): ActivatedRoute {
    const route = router.routerState.root.firstChild;
    if (!route) throw new Error('nothing opened');
    return route;
  }

  const segments = (): number =>
    router.parseUrl(router.url).root.children['primary']!.segments.length;

  it.each(AWKWARD)('a promotion key and name with %s arrive whole', async (_case, key, name) => {
    const promocao = { NOME: name, DATA_INICIAL: '01/12/2026', DATA_FINAL: '31/12/2026' };
    expect(await router.navigate([...produtosPromocaoTarget(key, promocao)])).toBe(true);
    expect(segments()).toBe(2);
    expect(opened().snapshot.paramMap.get('id')).toBe(':' + key);

    const store = new FakeKeyValueStore();
    const screen = withProviders(
      [
        { provide: KeyValueStore, useValue: store },
        { provide: Navigation, useValue: new FakeNavigation() },
        { provide: ActivatedRoute, useValue: opened() },
      ],
      () => new ProdutosPromocaoScreen(),
    );
    await screen.abre();
    expect([screen.nome(), screen.dataInicial(), screen.dataFinal()]).toEqual([
      name,
      '01/12/2026',
      '31/12/2026',
    ]);
  });

  it.each(AWKWARD)('a product code with %s arrives whole', async (_case, code) => {
    expect(await router.navigate([...produtoTarget(code)])).toBe(true);
    expect(segments()).toBe(2);
    expect(opened().snapshot.paramMap.get('ean')).toBe(':' + code);
  });
});
