import { ApplicationRef, isDevMode } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { AppShell } from '../app-shell';
import { AppShellScreen } from '../app-shell-screen';
import { loadConfig } from '../core/settings/config';
import { preconnectBackend } from '../core/settings/backend-preconnect';
import { restrictConnections } from '../core/settings/connect-policy';
import { registerAppWorker } from '../core/web-app/app-worker';
import { isNativePlatform } from '../platform/native-platform';
import { afterNextPaint, nextTask, whenIdle } from '../platform/scheduling';
import { SideMenuTime } from '../side-menu/side-menu-time';
import { appProviders } from './app-providers';
import { fetchFirstScreenCode } from './first-screen-code';
import { FirstScreen } from './first-screen';
import { showStartFailure } from './start-failure';

/**
 * The app's start, in order (README, "Start-up"). Step 1 comes before any script: index.html
 * draws the login screen's top, and its head script (public/first-drawing.js) fits that
 * drawing to a signed-in start.
 */
export async function startUp(): Promise<void> {
  // 2. The likely first screen's code and the waiting overlay's, while the settings are read.
  fetchFirstScreenCode();
  let app: ApplicationRef;
  try {
    // 3. The settings, and the page's connections narrowed to the backend they name. A
    //    failure here or in the next two steps shows the error page instead.
    const config = await loadConfig();
    restrictConnections(document, config.backendUrl);
    preconnectBackend(document, config.backendUrl);
    // 4. The app with the toolkit set up; then, each in a task of its own so that no one task
    //    holds the page long, the root screen's services (the stored sign-in is checked once
    //    the platform is ready) and the root screen.
    app = await createApplication({ providers: appProviders(config) });
    await nextTask();
    app.injector.get(AppShellScreen);
    await nextTask();
    // 5. The root screen: its initializeApp sets the status bar and follows the sign-in state
    //    to the login screen or the start page (app-shell-screen.ts); a start on the overview
    //    asks for its figures as soon as its navigation is admitted (overview-figures-ahead.ts);
    //    each screen drawn takes the first drawing's place (first-screen.ts), and the splash
    //    screen goes once the checked sign-in's screen is drawn (start-splash.ts).
    app.bootstrap(AppShell);
    // 6. The worker that keeps the app's files, once the start is done; a phone has them.
    if (!isDevMode() && !isNativePlatform()) void registerAppWorker(app.whenStable());
  } catch (error: unknown) {
    showStartFailure(error);
    return;
  }
  // 7. The side menu's code, once the first screen is drawn and waits for nothing more, when
  //    the browser is idle after the frame that shows it; the menu is built then if wanted.
  //    The product screen's code comes when idle once signed in (product-preloading.ts).
  await app.injector.get(FirstScreen).settled();
  afterNextPaint(() => whenIdle(() => app.injector.get(SideMenuTime).arrive()));
}
