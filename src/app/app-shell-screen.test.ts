/*
 * Checks the menu and start page that a group gets, then the root screen's view model on fakes.
 * Each test of the view model starts with a new `AppShellScreen` and drives it from three sides:
 * the sign-in state through `state`, the end of the stored token's check through `check`, and the
 * coming and drawing of screens through `OutletNavigation`. The results are read from the screen's
 * signals and the logs of the fakes. A sign-in state has no effect before `initializeApp`, which
 * subscribes to it.
 */
import { DestroyRef } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CONFIG } from './core/settings/app-config';
import { buildAppPages } from './side-menu/menu-entries';
import { startPage } from './start-page';
import { AppPlatform } from './platform/app-platform/app-platform';
import { FakeAppPlatform } from './platform/app-platform/app-platform.fake';
import { AuthenticationService } from './core/sign-in/authentication.service';
import { KeyValueStore } from './platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from './platform/key-value-store/key-value-store.fake';
import { NavTarget, Navigation } from './platform/navigation/navigation';
import { FakeNavigation } from './platform/navigation/navigation.fake';
import { SideMenuControl } from './platform/side-menu-control/side-menu-control';
import { FakeSideMenuControl } from './platform/side-menu-control/side-menu-control.fake';
import { WebView } from './platform/web-view/web-view';
import { FakeWebView } from './platform/web-view/web-view.fake';
import { AppShellScreen } from './app-shell-screen';
import { settle, withProviders } from '../testing/test-injector';
import { BehaviorSubject } from 'rxjs';

describe('side menu entries per group', () => {
  // An entry's own `grupo` tells whether the group may see it; hidden entries stay in the list.
  const visible = (grupo: unknown): string[] =>
    buildAppPages(grupo, 'C7')
      .filter((entry) => entry.grupo)
      .map((entry) => entry.title);

  // The group comes out of the store as a number or as text, and both must give the same menu. An
  // unknown, missing or unreadable group gets just the two entries that everyone has.
  it.each([
    [2, ['Visão Geral', 'Vendedores', 'Promoções Ativas', 'Consulta de Produtos']],
    ['3', ['Visão Geral', 'Vendedores', 'Promoções Ativas', 'Consulta de Produtos']],
    [18, ['Meus Resultados', 'Promoções Ativas', 'Consulta de Produtos']],
    ['18', ['Meus Resultados', 'Promoções Ativas', 'Consulta de Produtos']],
    [7, ['Promoções Ativas', 'Consulta de Produtos']],
    [null, ['Promoções Ativas', 'Consulta de Produtos']],
    ['abc', ['Promoções Ativas', 'Consulta de Produtos']],
  ])('group %j sees %j', (grupo, titles) => {
    expect(visible(grupo)).toEqual(titles);
  });

  // `openMenuEntry` takes a position in the full list, so an entry hidden from a group must keep
  // its place. Group 18 does not see the first and third entries, yet they are here.
  it('keeps every entry in its fixed position with its url and icon', () => {
    expect(buildAppPages(18, 'C7').map(({ url, icon }) => [url, icon])).toEqual([
      ['/visao-geral', 'bar-chart'],
      ['/vendedor/:C7', 'bar-chart'],
      ['/vendedores', 'people'],
      ['/promocoes-ativas', 'pricetags'],
      ['/consulta-produtos', 'search-circle'],
    ]);
  });

  it.each([
    [2, '/visao-geral'],
    ['3', '/visao-geral'],
    [18, '/consulta-produtos'],
    [7, '/promocoes-ativas'],
    [null, '/promocoes-ativas'],
  ])('group %j starts at %s', (grupo, page) => {
    expect(startPage(grupo)).toBe(page);
  });
});

/**
 * Navigation through the root screen's outlet: a screen opened begins to come in before the
 * navigation ends, as the outlet's stack does, and is drawn when the test says.
 */
class OutletNavigation extends FakeNavigation {
  /**
   * Does nothing until `beforeEach` connects it to the screen, which can be built only after this
   * object.
   */
  comingIn = (): void => undefined;
  drawnIn = (): void => undefined;
  fails = false;
  /**
   * Screens that have begun to come in and are not drawn yet.
   */
  private coming = 0;

  override root(target: NavTarget): Promise<boolean> {
    if (this.fails) return Promise.reject(new Error('navigation failed'));
    // The screen is reported as coming before the caller can see the navigation end. The splash
    // relies on that order: it learns of the start page before the start settles.
    const opened = super.root(target);
    if (this.admit) this.bringIn();
    return opened;
  }

  bringIn(): void {
    this.coming += 1;
    this.comingIn();
  }

  drawScreens(): void {
    // Counts down to zero, so a screen is reported as drawn once, however often a test calls this.
    for (; this.coming > 0; this.coming -= 1) this.drawnIn();
  }
}

describe('AppShellScreen', () => {
  let state: BehaviorSubject<boolean>;
  let check: { resolve(): void; reject(error: Error): void };
  let store: FakeKeyValueStore;
  let navigation: OutletNavigation;
  let platform: FakeAppPlatform;
  let menu: FakeSideMenuControl;
  let webView: FakeWebView;
  let logouts: number;
  let screen: AppShellScreen;

  beforeEach(() => {
    // A `BehaviorSubject` gives its current value to a new subscriber, so `initializeApp` acts on
    // a signed-out state at once.
    state = new BehaviorSubject(false);
    // Stays pending until a test settles it through `check`, which lets the test choose what
    // happens before the token check ends.
    const started = new Promise<void>((resolve, reject) => (check = { resolve, reject }));
    store = new FakeKeyValueStore();
    navigation = new OutletNavigation();
    platform = new FakeAppPlatform();
    menu = new FakeSideMenuControl();
    webView = new FakeWebView();
    logouts = 0;
    const auth = {
      authenticationState: state,
      started,
      isAuthenticated: () => state.value,
      logout: async () => {
        logouts += 1;
        // Announced before the promise of `logout` settles, so the way to the login screen begins
        // within the call to `sair`.
        state.next(false);
      },
    };
    screen = withProviders(
      [
        { provide: AuthenticationService, useValue: auth },
        { provide: KeyValueStore, useValue: store },
        { provide: Navigation, useValue: navigation },
        { provide: AppPlatform, useValue: platform },
        { provide: SideMenuControl, useValue: menu },
        { provide: WebView, useValue: webView },
        { provide: DestroyRef, useValue: { onDestroy: () => () => undefined } },
        {
          provide: APP_CONFIG,
          useValue: { backendUrl: 'https://b.example/', webShopUrl: 'https://loja.example' },
        },
      ],
      () => new AppShellScreen(),
    );
    navigation.comingIn = () => screen.screenComing();
    navigation.drawnIn = () => screen.screenDrawn();
  });

  async function signIn(values: Record<string, string | number>): Promise<void> {
    // Stored before the announcement, because the screen reads name, seller and group as soon as
    // it hears `true`.
    for (const [key, value] of Object.entries(values)) await store.set(key, value);
    state.next(true);
    await settle();
  }

  it('cold start: opens the login screen; the splash waits for the check and the drawn login screen; the status bar for the platform', async () => {
    // Anything but `/login`, so the first signed-out announcement has to navigate.
    navigation.url = '/';
    screen.initializeApp();
    await settle();
    expect(navigation.log).toEqual(['root /login']);
    platform.makeReady();
    await settle();
    expect(platform.log).toEqual(['status bar']);
    check.resolve();
    await settle();
    // The check is over, but the login screen is not drawn yet, and hiding the splash now would
    // uncover an empty page.
    expect(platform.log).toEqual(['status bar']);
    navigation.drawScreens();
    await settle();
    expect(platform.log).toEqual(['status bar', 'hide splash']);
  });

  it.each<[string, 'before' | 'after', Error | null]>([
    ['found nothing, the login screen drawn before it ended', 'before', null],
    ['found nothing, the login screen drawn after it ended', 'after', null],
    ['failed', 'before', new Error('keychain refused')],
  ])(
    'a start whose token check %s: the login screen and the splash hidden over it',
    async (_why, drawn, failure) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      screen.initializeApp();
      // Here the login screen is already the current one and no navigation brings it in, so the
      // test does it by hand.
      navigation.bringIn();
      if (drawn === 'before') navigation.drawScreens();
      if (failure) check.reject(failure);
      else check.resolve();
      await settle();
      if (drawn === 'after') {
        expect(platform.log).toEqual([]);
        navigation.drawScreens();
      }
      await settle();
      expect(navigation.log).toEqual([]);
      expect(platform.log).toEqual(['hide splash']);
    },
  );

  it('signed-in start: the splash stays over the login screen and comes down once, when the start page is drawn', async () => {
    screen.initializeApp();
    navigation.bringIn();
    navigation.drawScreens();
    await settle();
    await store.set('group', 18);
    // Announced before the check settles, as `initializeApp` expects: it waits for the action on
    // the latest announcement only after the check, and would otherwise settle the start with the
    // login screen.
    state.next(true);
    check.resolve();
    await settle();
    expect(navigation.log).toEqual(['root /consulta-produtos']);
    // The login screen was drawn long ago, but the start page is still coming in, so the splash
    // has to wait for it.
    expect(platform.log).toEqual([]);
    navigation.drawScreens();
    await settle();
    expect(platform.log).toEqual(['hide splash']);
    screen.sair();
    await signIn({ group: 2 });
    navigation.drawScreens();
    await settle();
    expect(navigation.log).toEqual(['root /consulta-produtos', 'root /login', 'root /visao-geral']);
    // Signing out and in again draws two more screens, yet the splash is hidden only at the start.
    expect(platform.log).toEqual(['hide splash']);
  });

  it('signed-in start whose start page cannot be opened: the splash still comes down', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    screen.initializeApp();
    navigation.bringIn();
    navigation.drawScreens();
    // Set after the login screen came in, so only the start page fails. The failure is caught
    // where the announcement is handled, the start settles all the same, and the login screen
    // already drawn is what the splash uncovers.
    navigation.fails = true;
    await store.set('group', 2);
    state.next(true);
    check.resolve();
    await settle();
    expect(platform.log).toEqual(['hide splash']);
  });

  it('does not navigate when the login screen is already the current one', async () => {
    screen.initializeApp();
    await settle();
    expect(navigation.log).toEqual([]);
  });

  it('signed in as group 2: greets, builds the menu and opens the overview', async () => {
    screen.initializeApp();
    await signIn({ name: 'Carla', saler_id: 'V9', group: '2' });
    expect(screen.nomeColaborador()).toBe('Carla');
    expect(screen.appPages().filter((p) => p.grupo).length).toBe(4);
    expect(navigation.log.at(-1)).toBe('root /visao-geral');
    expect(screen.selectedIndex()).toBe(0);
  });

  it('sign-out then sign-in as another group: menu and start page follow the new user, highlight stays', async () => {
    screen.initializeApp();
    await signIn({ name: 'Carla', saler_id: 'V9', group: 2 });
    // Position 3 is the promotions page, which both groups see.
    screen.openMenuEntry(3);
    screen.sair();
    await settle();
    expect(logouts).toBe(1);
    expect(navigation.log.at(-1)).toBe('root /login');
    await signIn({ name: 'Rui', saler_id: 'C15', group: 18 });
    expect(screen.appPages()[1]).toMatchObject({ url: '/vendedor/:C15', grupo: true });
    expect(screen.codVendedor()).toBe('C15');
    expect(navigation.log.at(-1)).toBe('root /consulta-produtos');
    // Only a tap on an entry moves the highlight; opening a start page does not. It therefore
    // stays at 3 although the page on view is the product search.
    expect(screen.selectedIndex()).toBe(3);
  });

  it('a second announcement of true rebuilds and opens the start page again', async () => {
    screen.initializeApp();
    await signIn({ group: 7 });
    // The subject passes on a value equal to the last one, so the second `true` is acted on like
    // the first.
    await signIn({ group: 7 });
    expect(navigation.log.filter((line) => line === 'root /promocoes-ativas').length).toBe(2);
  });

  it('only the latest announcement decides: a true whose reads are overtaken by false is dropped', async () => {
    screen.initializeApp();
    await store.set('group', 2);
    state.next(true);
    // Comes while the first announcement still waits for the store. It raises the counter from 2
    // to 3, so the reads of number 2 find themselves outdated and set neither menu nor page.
    state.next(false);
    await settle();
    expect(navigation.log).not.toContain('root /visao-geral');
    expect(screen.appPages()).toEqual([]);
  });

  it('a tap on an entry closes the menu, moves the highlight and opens it as root', async () => {
    screen.initializeApp();
    await signIn({ group: 18, saler_id: 'C15' });
    screen.openMenuEntry(1);
    expect(menu.closes).toBe(1);
    expect(screen.selectedIndex()).toBe(1);
    expect(navigation.log.at(-1)).toBe('root /vendedor/:C15');
  });

  it('"Venda Assistida" opens the web-shop account page in the app\'s own view', () => {
    screen.visitarSite();
    expect(webView.opened).toEqual(['https://loja.example/conta']);
    expect(menu.closes).toBe(1);
  });

  // Signed out, the start is `/login`. Group 2 starts at the overview, so the promotions page
  // gives way to it, while group 18 is already on its own start page and the app closes.
  it.each([
    ['signed out, on the login screen: leaves the app', null, '/login', [], ['exit']],
    ['on the start page: leaves the app', 18, '/consulta-produtos', [], ['exit']],
    [
      'on a screen opened from the menu: goes to the start page',
      2,
      '/promocoes-ativas',
      ['root /visao-geral'],
      [],
    ],
  ])('back with no screen before: %s', async (_why, group, url, navigations, exits) => {
    screen.initializeApp();
    if (group !== null) await signIn({ group });
    navigation.url = url;
    // Signing in has navigated already; clearing both logs leaves only what the back button does.
    navigation.log.length = 0;
    platform.log.length = 0;
    await screen.backFromFirstScreen();
    expect(navigation.log).toEqual(navigations);
    expect(platform.log).toEqual(exits);
  });
});
