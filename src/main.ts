import { isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppShell } from './app/app-shell';
import { provideIonic } from './app/ionic-providers';
import { registerAppWorker } from './app/core/web-app/app-worker';
import { routes } from './app/app.routes';
import { ProductPreloading } from './app/product-preloading';
import { ConfigError, loadConfig } from './app/core/settings/config';
import { APP_CONFIG } from './app/core/settings/app-config';
import { restrictConnections } from './app/core/settings/connect-policy';
import { preconnectBackend } from './app/core/settings/backend-preconnect';
import { isNativePlatform } from './app/platform/native-platform';
import { platformProviders } from './app/providers';
import { hideSplashScreen } from './app/platform/app-platform/app-platform.device';
import { likelyStartPath, prefetchScreen } from './app/start-screen';
import { nextTask } from './app/next-task';
import { Shell } from './app/shell';
import { WebCredentialStore } from './app/platform/credential-store/credential-store.web';
import { WebKeyValueStore } from './app/platform/key-value-store/key-value-store.web';
import { loadWaitingOverlay } from './app/platform/waiting-overlay/waiting-overlay.ionic';

/** A plain Portuguese page in place of a blank one when the settings cannot be used. */
function showConfigError(message: string): void {
  const box = document.createElement('main');
  box.className = 'config-error';
  const title = document.createElement('h1');
  title.textContent = 'Configuração inválida';
  const detail = document.createElement('p');
  detail.textContent = message;
  const hint = document.createElement('p');
  hint.textContent =
    'Corrija o arquivo config.json ao lado de index.html e abra o aplicativo novamente.';
  box.append(title, detail, hint);
  document.body.replaceChildren(box);
}

// The first screen's code and the waiting overlay's are fetched while the settings are read.
// On a phone the files are on board and the stores are the device's, left untouched until
// the app starts: the login screen, as ever. A failure here is the route's or the overlay's
// to report when it loads the same file.
(isNativePlatform()
  ? Promise.resolve('/login')
  : likelyStartPath(new WebCredentialStore(), new WebKeyValueStore())
)
  .then((path) => prefetchScreen(routes, path))
  .catch(() => undefined);
loadWaitingOverlay().catch(() => undefined);

loadConfig()
  .then((config) => {
    restrictConnections(document, config.backendUrl);
    preconnectBackend(document, config.backendUrl);
    return createApplication({
      providers: [
        provideZonelessChangeDetection(),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideIonic({ useSetInputAPI: true }),
        provideRouter(routes, withComponentInputBinding(), withPreloading(ProductPreloading)),
        { provide: APP_CONFIG, useValue: config },
        ...platformProviders(),
      ],
    });
  })
  .then(async (app) => {
    // The toolkit set up in one task, the root screen's services in the next, the root screen
    // itself in a third.
    await nextTask();
    app.injector.get(Shell);
    await nextTask();
    app.bootstrap(AppShell);
    // The app's own files for a start without the network; a phone has them on board.
    if (!isDevMode() && !isNativePlatform()) {
      void registerAppWorker(app.whenStable());
    }
  })
  .catch((error: unknown) => {
    showConfigError(
      error instanceof ConfigError ? error.message : 'Falha ao iniciar o aplicativo.',
    );
    console.error(error);
    // On a phone the splash screen stays up until the app hides it.
    if (isNativePlatform()) {
      hideSplashScreen().catch((failure: unknown) =>
        console.warn('splash screen not hidden', failure),
      );
    }
  });
