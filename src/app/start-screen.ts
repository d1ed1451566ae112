import { Routes } from '@angular/router';
import { TOKEN_KEY } from './core/sign-in/authentication.service';
import { startPage } from './menu';
import { CredentialStore } from './platform/credential-store/credential-store';
import { KeyValueStore } from './platform/key-value-store/key-value-store';

/**
 * The screen a start will open, as far as the stored sign-in tells before the app has
 * checked it: a guess for fetching that screen's code early, nothing more.
 */
export async function likelyStartPath(
  credentials: CredentialStore,
  store: KeyValueStore,
): Promise<string> {
  const token = await credentials.get(TOKEN_KEY);
  if (token === null || token === '') return '/login';
  return startPage(await store.get('group'));
}

/** Fetches the code of the route table's screen at a path; a path it lacks fetches nothing. */
export async function prefetchScreen(routes: Routes, path: string): Promise<void> {
  await routes.find((route) => '/' + route.path === path)?.loadComponent?.();
}
