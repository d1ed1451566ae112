import { ConfigError } from '../core/settings/config';
import { hideSplashScreen } from '../platform/app-platform/app-platform.device';
import { isNativePlatform } from '../platform/native-platform';

/**
 * A plain Portuguese page in place of a blank one when the app cannot start (most often its
 * settings cannot be used); on a phone the splash screen, up until the app hides it, goes.
 */
export function showStartFailure(error: unknown): void {
  const box = document.createElement('main');
  box.className = 'config-error';
  const title = document.createElement('h1');
  title.textContent = 'Configuração inválida';
  const detail = document.createElement('p');
  detail.textContent =
    error instanceof ConfigError ? error.message : 'Falha ao iniciar o aplicativo.';
  const hint = document.createElement('p');
  hint.textContent =
    'Corrija o arquivo config.json ao lado de index.html e abra o aplicativo novamente.';
  box.append(title, detail, hint);
  document.body.replaceChildren(box);
  console.error(error);
  if (isNativePlatform()) {
    hideSplashScreen().catch((failure: unknown) =>
      console.warn('splash screen not hidden', failure),
    );
  }
}
