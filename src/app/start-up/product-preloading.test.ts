import { describe, expect, it } from 'vitest';
import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { loadProductRoutes, routes } from '../app.routes';
import { AuthenticationService } from '../core/sign-in/authentication.service';
import { ProductPreloading } from './product-preloading';
import { withProviders } from '../../testing/test-injector';

function preloading(signedIn: boolean): ProductPreloading {
  return withProviders(
    [{ provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn } }],
    () => new ProductPreloading(),
  );
}

describe('the router look-ahead', () => {
  const product = routes.find((route) => route.path === 'produto/:ean') as Route;

  it('is the product route that carries the looked-ahead loader', () => {
    expect(product.loadChildren).toBe(loadProductRoutes);
  });

  it.each([
    ['the product route, signed out', product, false, null],
    ['another route, signed in', routes.find((route) => route.path === 'visao-geral'), true, null],
    ['the product route, signed in', product, true, 'loaded'],
  ])('%s', async (_, route, signedIn, outcome) => {
    let loads = 0;
    const load = () => {
      loads += 1;
      return of('loaded');
    };
    expect(await firstValueFrom(preloading(signedIn).preload(route as Route, load))).toBe(outcome);
    expect(loads).toBe(outcome === null ? 0 : 1);
  });
});
