import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled } from './accessibility-checks';
import { demoUser } from './demo-users';
import {
  Harness,
  Page,
  alertText,
  choose,
  dismissAlert,
  receivedOf,
  signIn,
  startHarness,
} from './harness';
import {
  FrameSeen,
  framesAfterSplash,
  watchFramesAfterSplash,
} from './native-bridge/frames-after-splash';
import { NativeSide, ScanOutcome } from '../src/testing/native-bridge/native-side';
import { PhoneApp, PhoneOptions, openOnPhone } from './native-bridge/phone';
import { PhonePlatform } from '../src/testing/native-bridge/plugin-headers';
import { Insets, NO_INSETS, WebViewFrame } from '../src/testing/native-bridge/system-bars';
import { openDialog } from './overlays';
import { productHits, searchField, searchFor } from './product-search';
import { EdgeFindings } from './screen-edges';
import { openMenu } from './side-menu';

interface Product {
  code: number;
  ean: string;
  description: string;
}

let harness: Harness;
let product: Product;

beforeAll(async () => {
  harness = await startHarness();
  product = harness.db
    .prepare(
      `SELECT code, ean, description FROM products WHERE length(description) > 12
      ORDER BY code LIMIT 1`,
    )
    .get() as Product;
});

afterAll(async () => {
  await harness?.close();
});

/** The sign-in record's keys besides the token, which lives in protected storage. */
const RECORD_KEYS = ['group', 'id', 'name', 'saler_id', 'store', 'store_id', 'username'];
const TOKEN_ITEM = 'capacitor-storage_auth-token';

const webStorage = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...Object.keys(localStorage), ...Object.keys(sessionStorage)]);

const scanButton = (page: Page) =>
  page.locator('app-consulta-produtos').getByRole('button', { name: 'Escanear código de barras' });

const detailTitle = (page: Page) => page.locator('app-produto .produto .titulo').innerText();

/** The app started on a phone with `phone` as its native side; closed after `walk`. */
async function onPhone(
  phone: NativeSide,
  walk: (app: PhoneApp) => Promise<void>,
  options?: PhoneOptions,
): Promise<void> {
  const app = await openOnPhone(harness, phone, options);
  try {
    await walk(app);
  } finally {
    await app.close();
  }
  expect(phone.unanswered).toEqual([]);
}

/** Waits for the start to be over: the splash screen gone and a first screen drawn. */
async function started(phone: NativeSide, page: Page, path: RegExp): Promise<void> {
  await expect.poll(() => phone.splashVisible).toBe(false);
  await expect.poll(() => page.url()).toMatch(path);
}

/** What a start showed wrong once the splash screen was gone, each in a few words. */
function seenAfterSplash(frames: readonly FrameSeen[] | null, hides: number): string[] {
  if (frames === null) return ['the splash screen never hidden'];
  const faults = hides === 1 ? [] : [`the splash screen hidden ${hides} times`];
  const first = (fault: (frame: FrameSeen) => boolean, words: string): void => {
    const at = frames.findIndex(fault);
    if (at >= 0) faults.push(`${words} in frame ${at + 1} of ${frames.length}`);
  };
  first((frame) => frame.login, 'the login screen');
  first((frame) => frame.entrar, '"Entrar" on view');
  first((frame) => !frame.start, 'no start page');
  return faults;
}

async function signedInAs(phone: NativeSide, page: Page, group: number, path: RegExp) {
  await started(phone, page, /\/login$/);
  const user = demoUser(group);
  await signIn(page, user.username, user.password);
  await expect.poll(() => page.url()).toMatch(path);
  return user;
}

describe.each<PhonePlatform>(['android', 'ios'])('the app on %s', (platform) => {
  it('cold start: the login screen, the splash hidden, the status bar set once, no service worker', async () => {
    const phone = new NativeSide(platform);
    await onPhone(phone, async ({ page }) => {
      await started(phone, page, /\/login$/);
      await page.locator('app-login ion-button', { hasText: 'Entrar' }).waitFor();
      await expect
        .poll(() => phone.log.filter((line) => line.startsWith('status bar')))
        .toEqual(['status bar LIGHT']);
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      expect(await webStorage(page)).toEqual([]);
    });
  });

  it('sign-in keeps the token in protected storage only; a restart opens the start page', async () => {
    const phone = new NativeSide(platform);
    await onPhone(phone, async ({ page, restart }) => {
      const user = await signedInAs(phone, page, 18, /\/consulta-produtos$/);
      const [token] = [...phone.secure.entries()];
      expect(token?.[0]).toBe(TOKEN_ITEM);
      expect(token?.[1].data).toMatch(/\S/);
      // Never in a backup, never on another phone.
      if (platform === 'ios') expect(token?.[1].access).toBe(1);
      expect([...phone.preferences.keys()].sort()).toEqual(RECORD_KEYS);
      expect(JSON.parse(phone.preferences.get('username') ?? '')).toBe(user.username);
      expect([...phone.preferences.values()]).not.toContain(token?.[1].data);
      expect(await webStorage(page)).toEqual([]);

      const logins = receivedOf(harness, 'login').length;
      const starts = phone.log.filter((line) => line === 'start').length;
      await restart();
      await started(phone, page, /\/consulta-produtos$/);
      expect(phone.log.filter((line) => line === 'start')).toHaveLength(starts + 1);
      expect(receivedOf(harness, 'login').length).toBe(logins);
      await expect
        .poll(() => phone.log.filter((line) => line.startsWith('status bar')))
        .toEqual(['status bar LIGHT', 'status bar LIGHT']);
    });
  });

  it(
    'a signed-in restart, ten times: from the splash screen going, every frame shows the start page and never the login screen',
    {
      timeout: 240_000,
    },
    async () => {
      const phone = new NativeSide(platform);
      await onPhone(phone, async ({ page, context, restart }) => {
        await signedInAs(phone, page, 18, /\/consulta-produtos$/);
        await watchFramesAfterSplash(context, 'app-consulta-produtos');
        const faults: string[] = [];
        for (let run = 1; run <= 10; run += 1) {
          const logged = phone.log.length;
          await restart();
          await expect.poll(() => phone.log.slice(logged)).toContain('start');
          await started(phone, page, /\/consulta-produtos$/);
          // The start is over once the menu, made last, is there.
          await searchField(page).waitFor();
          await page.locator('ion-menu').waitFor({ state: 'attached' });
          const frames = await framesAfterSplash(page);
          const hides = phone.log.slice(logged).filter((line) => line === 'splash hidden').length;
          faults.push(...seenAfterSplash(frames, hides).map((fault) => `restart ${run}: ${fault}`));
        }
        expect(faults).toEqual([]);
      });
    },
  );

  it.each([
    ['the protected storage', 'SecureStorage', 'internalSetItem'],
    ['Preferences', 'Preferences', 'set'],
  ])(
    'sign-in with %s refusing to write: the user is told, nothing stays',
    async (_what, plugin, method) => {
      const phone = new NativeSide(platform);
      phone.fail(plugin, method, 'armazenamento cheio');
      await onPhone(phone, async ({ page }) => {
        await started(phone, page, /\/login$/);
        const user = demoUser(18);
        await signIn(page, user.username, user.password);
        await expect
          .poll(() => alertText(page))
          .toContain('Não foi possível salvar o acesso neste aparelho!');
        await dismissAlert(page);
        expect(page.url()).toMatch(/\/login$/);
        expect(phone.secure.size).toBe(0);
        expect(phone.preferences.size).toBe(0);
      });
    },
  );

  const moduleMissing = platform === 'android';
  // Android's scanner (Google's code scanner) needs no camera permission; iOS's does.
  const asksCamera = platform === 'ios';
  const scans: Array<[string, Partial<NativeSide>, ScanOutcome, 'product' | 'empty' | 'alert']> = [
    ['permission granted: the product opens', { cameraAnswer: 'granted' }, { code: '' }, 'product'],
    asksCamera
      ? ['permission refused: the scan error', { cameraAnswer: 'denied' }, { code: '' }, 'alert']
      : [
          'a refusal never asked for: the product opens',
          { cameraAnswer: 'denied' },
          { code: '' },
          'product',
        ],
    ['cancelled: the detail screen with an empty code', { camera: 'granted' }, 'cancel', 'empty'],
    [
      'the scanner failing: the scan error',
      { camera: 'granted' },
      { error: 'camera closed' },
      'alert',
    ],
  ];
  it.each(scans)('scan, %s', async (_why, state, outcome, expected) => {
    const phone = Object.assign(new NativeSide(platform), state);
    phone.nextScan = outcome === 'cancel' || 'error' in outcome ? outcome : { code: product.ean };
    await onPhone(phone, async ({ page }) => {
      await signedInAs(phone, page, 18, /\/consulta-produtos$/);
      await scanButton(page).click();
      if (expected === 'alert') {
        await expect.poll(() => alertText(page)).toContain('Erro ao escanear produto!');
        await dismissAlert(page);
        expect(page.url()).toMatch(/\/consulta-produtos$/);
      } else if (expected === 'empty') {
        await expect.poll(() => decodeURIComponent(page.url())).toMatch(/\/produto\/:$/);
      } else {
        await expect
          .poll(() => decodeURIComponent(page.url()))
          .toMatch(new RegExp(`/produto/:${product.ean}$`));
        await expect.poll(() => detailTitle(page)).toBe(product.description);
      }
      const scanCalls = phone.callsOf('BarcodeScanner', 'scan');
      expect(scanCalls).toHaveLength(asksCamera && state.cameraAnswer === 'denied' ? 0 : 1);
      expect(phone.callsOf('BarcodeScanner', 'requestPermissions')).toHaveLength(
        asksCamera && state.camera !== 'granted' ? 1 : 0,
      );
      if (!asksCamera) {
        expect(phone.callsOf('BarcodeScanner', 'checkPermissions')).toEqual([]);
        expect(phone.camera).toBe(state.camera ?? 'prompt');
      }
    });
  });

  it(
    moduleMissing
      ? 'scan without the Google scanner module: it is installed, the next scan works'
      : 'scan: the Google scanner module is an Android matter, never asked for',
    async () => {
      const phone = new NativeSide(platform);
      phone.camera = 'granted';
      phone.googleModuleInstalled = !moduleMissing;
      phone.nextScan = { code: product.ean };
      await onPhone(phone, async ({ page }) => {
        await signedInAs(phone, page, 18, /\/consulta-produtos$/);
        if (moduleMissing) {
          await scanButton(page).click();
          await expect.poll(() => alertText(page)).toContain('Erro ao escanear produto!');
          await dismissAlert(page);
          expect(phone.log).toContain('google module install');
          await expect.poll(() => phone.googleModuleInstalled).toBe(true);
        }
        await scanButton(page).click();
        await expect
          .poll(() => decodeURIComponent(page.url()))
          .toMatch(new RegExp(`/produto/:${product.ean}$`));
        expect(
          phone.callsOf('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable'),
        ).toHaveLength(moduleMissing ? 2 : 0);
        expect(phone.callsOf('BarcodeScanner', 'scan')).toHaveLength(1);
      });
    },
  );

  it('"Venda Assistida" opens the web shop in the in-app view', async () => {
    const phone = new NativeSide(platform);
    await onPhone(
      phone,
      async ({ page }) => {
        await signedInAs(phone, page, 7, /\/promocoes-ativas$/);
        await page.locator('ion-menu ion-item', { hasText: 'Venda Assistida' }).click();
        await expect.poll(() => phone.opened).toEqual([`${harness.appUrl}/loja-virtual/conta`]);
        expect(page.url()).toMatch(/\/promocoes-ativas$/);
      },
      { width: 1024, height: 768 },
    );
  });

  it('"Sair" removes the sign-in record; the next start shows the login screen', async () => {
    const phone = new NativeSide(platform);
    await onPhone(
      phone,
      async ({ page, restart }) => {
        await signedInAs(phone, page, 3, /\/visao-geral$/);
        phone.preferences.set('vendedorDados', '{"VENDEDOR_CODIGO":1}');
        await page.locator('ion-menu ion-item', { hasText: 'Sair' }).click();
        await expect.poll(() => page.url()).toMatch(/\/login$/);
        await expect.poll(() => phone.secure.size).toBe(0);
        await expect.poll(() => [...phone.preferences.keys()]).toEqual(['vendedorDados']);
        await restart();
        await started(phone, page, /\/login$/);
      },
      { width: 1024, height: 768 },
    );
  });

  it('settings that cannot be used: the error page, and the splash screen hidden there too', async () => {
    const phone = new NativeSide(platform);
    await onPhone(phone, async ({ page, context, restart }) => {
      await started(phone, page, /\/login$/);
      await context.route('**/config.json', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: '{"backendUrl":"http://10.0.0.5/"}',
        }),
      );
      await restart();
      await expect.poll(() => page.locator('main.config-error h1').count()).toBe(1);
      expect(await page.locator('main.config-error h1').innerText()).toBe('Configuração inválida');
      await expect.poll(() => phone.splashVisible).toBe(false);
    });
  });

  it('a reinstall that keeps the Keychain token starts signed out', async () => {
    const phone = new NativeSide(platform);
    await onPhone(phone, async ({ page }) => {
      await signedInAs(phone, page, 2, /\/visao-geral$/);
    });
    phone.reinstall();
    expect(phone.secure.has(TOKEN_ITEM)).toBe(platform === 'ios');
    await onPhone(phone, async ({ page }) => {
      await started(phone, page, /\/login$/);
      await expect.poll(() => phone.secure.has(TOKEN_ITEM)).toBe(false);
      expect(page.url()).toMatch(/\/login$/);
    });
  });
});

describe('the back button on android', () => {
  it('closes a dialog, goes back from the product to the search with its text and hits, leaves from the start page', async () => {
    const phone = new NativeSide('android');
    await onPhone(phone, async ({ page }) => {
      await signedInAs(phone, page, 18, /\/consulta-produtos$/);
      const hit = page.locator('app-consulta-produtos .resultados button', {
        hasText: product.description,
      });
      await searchField(page).pressSequentially(product.description);
      await hit.first().click();
      await expect.poll(() => detailTitle(page)).toBe(product.description);
      const hits = receivedOf(harness, 'search_products').length;

      // A dialog above the product closes first.
      await page.locator('app-produto ion-button', { hasText: 'SOLICITAR PEDIDO' }).click();
      await page.locator('ion-modal app-solicitacao').waitFor();
      await phone.pressBack();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      expect(decodeURIComponent(page.url())).toMatch(new RegExp(`/produto/:${product.ean}$`));

      await phone.pressBack();
      await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
      await expect.poll(() => page.locator('app-produto').count()).toBe(0);
      expect(await searchField(page).inputValue()).toBe(product.description);
      await expect.poll(() => hit.count()).toBeGreaterThan(0);
      expect(receivedOf(harness, 'search_products').length).toBe(hits);
      expect(phone.log).not.toContain('exit');

      await phone.pressBack();
      await expect.poll(() => phone.log.at(-1)).toBe('exit');
    });
  });

  it('from a screen opened by the menu goes to the start page; an open menu only closes', async () => {
    const phone = new NativeSide('android');
    await onPhone(phone, async ({ page }) => {
      await signedInAs(phone, page, 18, /\/consulta-produtos$/);
      await page.locator('app-consulta-produtos ion-menu-button').click();
      const menu = page.locator('ion-menu');
      await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
      await phone.pressBack();
      await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
      expect(page.url()).toMatch(/\/consulta-produtos$/);

      await page.locator('app-consulta-produtos ion-menu-button').click();
      await page.locator('ion-menu ion-item', { hasText: 'Promoções Ativas' }).click();
      await expect.poll(() => page.url()).toMatch(/\/promocoes-ativas$/);
      await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
      await phone.pressBack();
      await expect.poll(() => page.url()).toMatch(/\/consulta-produtos$/);
      expect(phone.log).not.toContain('exit');
    });
  });

  it('on the login screen leaves the app', async () => {
    const phone = new NativeSide('android');
    await onPhone(phone, async ({ page }) => {
      await started(phone, page, /\/login$/);
      await expect.poll(() => phone.hasListener('App', 'backButton')).toBe(true);
      await phone.pressBack();
      await expect.poll(() => phone.log.at(-1)).toBe('exit');
    });
  });
});

interface BarsCase {
  readonly name: string;
  readonly platform: PhonePlatform;
  readonly screen: { readonly width: number; readonly height: number };
  readonly insets: Insets;
  readonly webViewVersion?: number;
  /** Where the native side puts the WebView, from the start on. */
  readonly frame: WebViewFrame;
}

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
const ANDROID_UPRIGHT: Insets = { top: 32, right: 0, bottom: 24, left: 0 };
// The camera's cutout on the left, the three-button navigation bar on the right.
const ANDROID_SIDEWAYS: Insets = { top: 24, right: 48, bottom: 0, left: 32 };
const IPHONE_UPRIGHT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
const IPHONE_SIDEWAYS: Insets = { top: 0, right: 47, bottom: 21, left: 47 };

const ROOMY_CASES: BarsCase[] = [
  {
    name: 'android upright (md look)',
    platform: 'android',
    screen: UPRIGHT,
    insets: ANDROID_UPRIGHT,
    frame: { padding: NO_INSETS, safeArea: ANDROID_UPRIGHT, css: ANDROID_UPRIGHT },
  },
  {
    name: 'android sideways (md look)',
    platform: 'android',
    screen: SIDEWAYS,
    insets: ANDROID_SIDEWAYS,
    frame: { padding: NO_INSETS, safeArea: ANDROID_SIDEWAYS, css: ANDROID_SIDEWAYS },
  },
  {
    name: 'iPhone upright (ios look)',
    platform: 'ios',
    screen: UPRIGHT,
    insets: IPHONE_UPRIGHT,
    frame: { padding: NO_INSETS, safeArea: IPHONE_UPRIGHT, css: null },
  },
  {
    name: 'iPhone sideways (ios look)',
    platform: 'ios',
    screen: SIDEWAYS,
    insets: IPHONE_SIDEWAYS,
    frame: { padding: NO_INSETS, safeArea: IPHONE_SIDEWAYS, css: null },
  },
];

// Its WebView reports no safe area: Capacitor keeps it off the bars and writes 0px.
const OLD_WEBVIEW: BarsCase = {
  name: 'android with a WebView before 140 (md look)',
  platform: 'android',
  screen: UPRIGHT,
  insets: ANDROID_UPRIGHT,
  webViewVersion: 139,
  frame: { padding: ANDROID_UPRIGHT, safeArea: NO_INSETS, css: NO_INSETS },
};

/** What the native side wrote into the page's own inset variables, side by side. */
const pageInsetVariables = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ['top', 'right', 'bottom', 'left'].map((side) =>
      document.documentElement.style.getPropertyValue(`--safe-area-inset-${side}`),
    ),
  );

/** The insets the toolkit's screens keep clear of, side by side. */
const toolkitInsets = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ['top', 'right', 'bottom', 'left'].map((side) =>
      getComputedStyle(document.documentElement).getPropertyValue(`--ion-safe-area-${side}`).trim(),
    ),
  );

const px = (insets: Insets | null): string[] =>
  insets
    ? [insets.top, insets.right, insets.bottom, insets.left].map((n) => `${n}px`)
    : ['', '', '', ''];

/** A screen opened from the menu or a tap has slid in and drawn what it waits for. */
async function arrived(page: Page, shows: string): Promise<void> {
  await page.locator(shows).first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await settled(page);
}

const pageEdges = (screen: string, foot: string) => ({
  where: screen,
  bar: `${screen} ion-header`,
  top: [`${screen} ion-menu-button`, `${screen} ion-title .titulo`],
  content: `${screen} ion-content`,
  foot: `${screen} ${foot}`,
});

const dialogEdges = (dialog: string, foot: string) => ({
  where: dialog,
  bar: `ion-modal ${dialog} ion-header`,
  top: [`ion-modal ${dialog} ion-title .titulo`, `ion-modal ${dialog} ion-header ion-button`],
  content: `ion-modal ${dialog} ion-content`,
  foot: `ion-modal ${dialog} ${foot}`,
});

/**
 * The app started on a phone with these bars, signed in as a user of `group`, once the
 * WebView has been placed for the page; `walk` gathers what lies under a bar.
 */
async function withBars(
  barsCase: BarsCase,
  group: number,
  path: RegExp,
  walk: (page: Page, edges: EdgeFindings) => Promise<void>,
): Promise<void> {
  const phone = new NativeSide(barsCase.platform);
  phone.bars.insets = barsCase.insets;
  if (barsCase.webViewVersion !== undefined) phone.bars.webViewVersion = barsCase.webViewVersion;
  await onPhone(
    phone,
    async ({ page }) => {
      await started(phone, page, /\/login$/);
      await expect.poll(() => phone.bars.shown).toBe(true);
      // The same place before and after the WebView has looked at the page: it never jumps.
      expect(phone.bars.frames).toEqual([barsCase.frame, barsCase.frame]);
      expect(await pageInsetVariables(page)).toEqual(px(barsCase.frame.css));
      // What Capacitor wrote where it wrote it, else what the WebView reports.
      expect(await toolkitInsets(page)).toEqual(px(barsCase.frame.css ?? barsCase.frame.safeArea));
      const edges = new EdgeFindings(page, phone.bars.overPage);
      await arrived(page, 'app-login ion-button');
      await edges.check({
        where: 'login',
        bar: 'app-login ion-header',
        top: [],
        content: 'app-login ion-content',
        foot: 'app-login ion-button',
      });
      const user = demoUser(group);
      await signIn(page, user.username, user.password);
      await expect.poll(() => decodeURIComponent(page.url())).toMatch(path);
      await walk(page, edges);
      expect(edges.lines).toEqual([]);
    },
    barsCase.screen,
  );
}

/** The overview, the side menu, the salespeople and a salesperson, from the overview on. */
async function salesScreens(page: Page, edges: EdgeFindings): Promise<void> {
  await arrived(page, 'app-visao-geral article.loja');
  await edges.check(pageEdges('app-visao-geral', 'article.loja'));
  await openMenu(page);
  await settled(page);
  await edges.check({
    where: 'menu',
    bar: 'ion-menu ion-content',
    top: ['ion-menu ion-list-header'],
    foot: 'ion-menu ion-item',
  });
  await page.locator('ion-menu ion-item', { hasText: 'Vendedores' }).click();
  await arrived(page, 'app-vendedores article.vendedor');
  await edges.check(pageEdges('app-vendedores', 'article.vendedor'));
  await page.locator('app-vendedores article.vendedor').first().click();
  await arrived(page, 'app-vendedor article.segmento');
  await edges.check(pageEdges('app-vendedor', 'article.segmento'));
}

describe('system bars on android with a WebView before 140', () => {
  it('the WebView is kept off the bars from the start, and the screens keep no inset', async () => {
    await withBars(OLD_WEBVIEW, 2, /\/visao-geral$/, salesScreens);
  });
});

describe.each(ROOMY_CASES)('system bars on $name', (barsCase) => {
  it('login, overview, the side menu, salespeople and a salesperson clear of the bars', async () => {
    await withBars(barsCase, 2, /\/visao-geral$/, salesScreens);
  });

  it('promotions and the products of one clear of the bars', async () => {
    await withBars(barsCase, 7, /\/promocoes-ativas$/, async (page, edges) => {
      await arrived(page, 'app-promocoes-ativas ion-card');
      await edges.check(pageEdges('app-promocoes-ativas', 'ion-card'));
      await page.locator('app-promocoes-ativas ion-card').first().click();
      await arrived(page, 'app-produtos-promocao .linha:not([hidden])');
      await edges.check(pageEdges('app-produtos-promocao', '.linha:not([hidden]) .cartao'));
    });
  });

  it('product search, a product and its two dialogs clear of the bars', async () => {
    await withBars(barsCase, 18, /\/consulta-produtos$/, async (page, edges) => {
      await arrived(page, 'app-consulta-produtos ion-input');
      await edges.check(pageEdges('app-consulta-produtos', 'ion-item.busca'));
      // A few letters bring a list longer than the screen; the whole name, the product.
      const prefix = product.description.slice(0, 4);
      await searchFor(page, prefix);
      await edges.check(pageEdges('app-consulta-produtos', '.resultados button'));
      await searchFor(page, product.description, prefix);
      await productHits(page).filter({ hasText: product.description }).first().click();
      await arrived(page, 'app-produto .filial');
      await edges.check(pageEdges('app-produto', '.acoes ion-button'));

      await openDialog(
        page.locator('app-produto ion-button', { hasText: 'SOLICITAR PEDIDO' }),
        'app-solicitacao',
      );
      await choose(page, 'app-solicitacao ion-select.origem', 'Centro de Distribuição');
      await choose(page, 'app-solicitacao ion-select.destino', 'Centro');
      await arrived(page, 'ion-modal app-solicitacao .figuras ion-card');
      await edges.check(dialogEdges('app-solicitacao', 'ion-content ion-button'));
      await page
        .locator('ion-modal app-solicitacao')
        .getByRole('button', { name: 'Fechar' })
        .click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });

      await openDialog(
        page.locator('app-produto ion-button', { hasText: 'GERAR ETIQUETA' }),
        'app-gera-etiqueta',
      );
      await arrived(page, 'ion-modal app-gera-etiqueta ion-select.filial');
      await edges.check(dialogEdges('app-gera-etiqueta', 'ion-content ion-button'));
      await page
        .locator('ion-modal app-gera-etiqueta')
        .getByRole('button', { name: 'Fechar' })
        .click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    });
  });
});
