import { Routes } from '@angular/router';
import { routes } from '../app.routes';
import { TOKEN_KEY } from '../core/sign-in/token-key';
import { startPage } from '../start-page';
import { CredentialStore } from '../platform/credential-store/credential-store';
import { WebCredentialStore } from '../platform/credential-store/credential-store.web';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { WebKeyValueStore } from '../platform/key-value-store/key-value-store.web';
import { isNativePlatform } from '../platform/native-platform';
import { loadWaitingOverlay } from '../platform/waiting-overlay/waiting-overlay.ionic';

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
export async function prefetchScreen(table: Routes, path: string): Promise<void> {
  await table.find((route) => '/' + route.path === path)?.loadComponent?.();
}

/**
 * Fetches the code of the screen the start will likely open, and the waiting overlay's
 * (nearly every first screen waits for the backend), while the settings are read. On a phone
 * the files are on board and the stores are the device's, left untouched until the app
 * starts: the login screen, as ever. A failure here is the route's or the overlay's to
 * report when it loads the same file.
 */
export function fetchFirstScreenCode(): void {
  (isNativePlatform()
    ? Promise.resolve('/login')
    : likelyStartPath(new WebCredentialStore(), new WebKeyValueStore())
  )
    .then((path) => prefetchScreen(routes, path))
    .catch(() => undefined);
  loadWaitingOverlay().catch(() => undefined);
}
