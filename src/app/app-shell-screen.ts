import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { APP_CONFIG } from './core/settings/app-config';
import { MenuEntry, buildAppPages } from './side-menu/menu-entries';
import { startPage } from './start-page';
import { AppPlatform } from './platform/app-platform/app-platform';
import { AuthenticationService } from './core/sign-in/authentication.service';
import { KeyValueStore } from './platform/key-value-store/key-value-store';
import { Navigation } from './platform/navigation/navigation';
import { Json } from '../shared/json';
import { SideMenuControl } from './platform/side-menu-control/side-menu-control';
import { WebView } from './platform/web-view/web-view';
import { StartSplash } from './start-up/start-splash';

/**
 * The root screen's view model: what `AppShell` and its side menu show, and what it decides
 * at start and on every change of the sign-in state. One for the whole run of the app, like
 * the root screen.
 */
@Injectable({ providedIn: 'root' })
export class AppShellScreen {
  private readonly platform = inject(AppPlatform);
  private readonly auth = inject(AuthenticationService);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(SideMenuControl);
  private readonly webView = inject(WebView);
  private readonly config = inject(APP_CONFIG);
  private readonly destroyRef = inject(DestroyRef);

  readonly appPages = signal<MenuEntry[]>([]);
  readonly selectedIndex = signal(0);
  readonly nomeColaborador = signal<Json | null>(null);
  readonly codVendedor = signal<Json | null>(null);
  readonly grupo = signal<Json | null>(null);

  /** Only the latest announcement of the sign-in state decides menu and screen. */
  private announcement = 0;
  /** Acting on the latest announcement; settles once its navigation has. */
  private acting: Promise<void> = Promise.resolve();
  private readonly splash = new StartSplash(() => void this.hideSplash());

  initializeApp(): void {
    this.platform
      .ready()
      .then(() => this.platform.setDefaultStatusBar())
      .catch((error: unknown) => console.warn('status bar not set', error));
    const subscription = this.auth.authenticationState.subscribe((signedIn) => {
      this.acting = this.onAnnouncement(signedIn).catch((error: unknown) =>
        // The screen on view stays; the start still settles and the splash screen goes.
        console.warn('sign-in state not acted on', error),
      );
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    // A token found has been announced by the time the check settles. A check that failed
    // leaves the state signed out, and the login screen is the start's.
    void this.auth.started
      .catch((error: unknown) => console.warn('stored sign-in not checked', error))
      .then(() => this.acting)
      .then(() => this.splash.startSettled());
  }

  /** The root screen's outlet begins to bring a screen in. */
  screenComing(): void {
    this.splash.screenComing();
  }

  /** A screen that the outlet brought in is drawn. */
  screenDrawn(): void {
    this.splash.screenDrawn();
  }

  /** A tap on the side menu's page entry at this position. */
  openMenuEntry(index: number): void {
    const entry = this.appPages()[index];
    if (!entry) return;
    void this.menu.close();
    this.selectedIndex.set(index);
    void this.navigation.root(entry.url);
  }

  visitarSite(): void {
    void this.menu.close();
    void this.webView.open(this.config.webShopUrl + '/conta');
  }

  sair(): void {
    void this.menu.close();
    void this.auth.logout();
  }

  /**
   * The phone's back button with no screen before this one: the start page (the login
   * screen while signed out) leaves the app; any other screen gives way to the start page.
   */
  async backFromFirstScreen(): Promise<void> {
    const start = this.auth.isAuthenticated() ? startPage(this.grupo()) : '/login';
    if (this.navigation.currentUrl() !== start) {
      void this.navigation.root(start);
      return;
    }
    try {
      await this.platform.exitApp();
    } catch (error: unknown) {
      console.warn('app not closed', error);
    }
  }

  private async onAnnouncement(signedIn: boolean): Promise<void> {
    const current = ++this.announcement;
    if (!signedIn) {
      if (this.navigation.currentUrl() !== '/login') await this.navigation.root('/login');
      return;
    }
    const [name, saler, group] = await Promise.all([
      this.store.get('name'),
      this.store.get('saler_id'),
      this.store.get('group'),
    ]);
    if (current !== this.announcement) return;
    this.nomeColaborador.set(name);
    this.codVendedor.set(saler);
    this.grupo.set(group);
    this.appPages.set(buildAppPages(group, saler));
    await this.navigation.root(startPage(group));
  }

  private async hideSplash(): Promise<void> {
    try {
      await this.platform.hideSplash();
    } catch (error: unknown) {
      console.warn('splash screen not hidden', error);
    }
  }
}
