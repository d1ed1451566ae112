import { describe, expect, it, vi } from 'vitest';
import { Routes } from '@angular/router';
import { likelyStartPath, prefetchScreen } from './first-screen-code';
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { Json } from '../../shared/json';

async function guessed(token: string | null, group: Json | null): Promise<string> {
  const credentials = new FakeCredentialStore();
  const store = new FakeKeyValueStore();
  if (token !== null) credentials.data.set('auth-token', token);
  if (group !== null) store.data.set('group', group);
  return likelyStartPath(credentials, store);
}

describe('the screen a start fetches early', () => {
  it.each([
    ['no token', null, 2, '/login'],
    ['an empty token', '', 2, '/login'],
    ['a manager', 'T', 2, '/visao-geral'],
    ['a manager, group as text', 'T', '3', '/visao-geral'],
    ['a salesperson', 'T', 18, '/consulta-produtos'],
    ['any other group', 'T', 7, '/promocoes-ativas'],
    ['a token without its group', 'T', null, '/promocoes-ativas'],
  ])('%s: %s', async (_case, token, group, path) => {
    expect(await guessed(token, group)).toBe(path);
  });

  it('loads only the screen at that path, and nothing for a path the table lacks', async () => {
    class Login {}
    class Overview {}
    const login = vi.fn(async () => Login);
    const overview = vi.fn(async () => Overview);
    const routes: Routes = [
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', loadComponent: login },
      { path: 'visao-geral', loadComponent: overview },
    ];
    await prefetchScreen(routes, '/visao-geral');
    await prefetchScreen(routes, '/nenhuma');
    await prefetchScreen(routes, '/');
    expect(overview).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
  });
});
