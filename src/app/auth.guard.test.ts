import { describe, expect, it } from 'vitest';
import { Admission, admits } from './auth.guard';
import { routes } from './app.routes';
import { storeHolding } from '../testing/screen-fixture';

/** What the route table's entry for a path admits. */
function admissionOf(path: string): Admission {
  const route = routes.find((entry) => entry.path === path);
  if (!route) throw new Error(`no route ${path}`);
  return (route.data ?? {}) as Admission;
}

describe('AuthGuard', () => {
  it.each([
    ['signed out: everything refused', false, { group: 2 }, 'promocoes-ativas', null, false],
    ['signed out: even folder', false, {}, 'folder/:id', ':x', false],
    ['group 2 overview', true, { group: 2 }, 'visao-geral', null, true],
    ['group 3 as text: salespeople', true, { group: '3' }, 'vendedores', null, true],
    ['group 18: no overview', true, { group: 18 }, 'visao-geral', null, false],
    ['group 7: no salespeople', true, { group: 7 }, 'vendedores', null, false],
    ['group 2: any salesperson', true, { group: 2 }, 'vendedor/:id', ':C1', true],
    ['group 18: own code', true, { group: 18, saler_id: 'C15' }, 'vendedor/:id', ':C15', true],
    [
      'group 18 as text: own numeric code',
      true,
      { group: '18', saler_id: 15 },
      'vendedor/:id',
      ':15',
      true,
    ],
    ['group 18: another code', true, { group: 18, saler_id: 'C15' }, 'vendedor/:id', ':C16', false],
    [
      'group 18: code without the colon is not the code',
      true,
      { group: 18, saler_id: 'C15' },
      'vendedor/:id',
      'C15',
      false,
    ],
    ['group 18 without a stored code', true, { group: 18 }, 'vendedor/:id', ':', false],
    [
      'group 7: no salesperson screen',
      true,
      { group: 7, saler_id: 'C15' },
      'vendedor/:id',
      ':C15',
      false,
    ],
    [
      'group 18: no own code on the overview',
      true,
      { group: 18, saler_id: 'C15' },
      'visao-geral',
      ':C15',
      false,
    ],
    ['any group: products', true, { group: 7 }, 'consulta-produtos', null, true],
    ['no group: promotions', true, {}, 'promocoes-ativas', null, true],
  ])('%s', async (_why, signedIn, stored, path, id, admitted) => {
    const auth = { isAuthenticated: () => signedIn };
    expect(await admits(admissionOf(path), id, auth, storeHolding(stored))).toBe(admitted);
  });
});
