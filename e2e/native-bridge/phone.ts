import type { BrowserContext, Page } from 'playwright-core';
import type { Harness } from '../harness';
import {
  NativeCall,
  NativeResult,
  NativeSide,
  PageStart,
} from '../../src/testing/native-bridge/native-side';
import { NATIVE_BINDING, nativeBridgeScript } from '../../src/testing/native-bridge/page-script';
import { PhonePlatform } from '../../src/testing/native-bridge/plugin-headers';
import { NO_INSETS, WebViewFrame } from '../../src/testing/native-bridge/system-bars';

const scripts = new Map<PhonePlatform, string>();

function scriptFor(platform: PhonePlatform): string {
  let script = scripts.get(platform);
  if (script === undefined) {
    script = nativeBridgeScript(platform);
    scripts.set(platform, script);
  }
  return script;
}

/** What each platform's WebView says it is; Capacitor appends nothing in this app's settings. */
function userAgent(phone: NativeSide): string {
  if (phone.platform === 'ios') {
    return 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  }
  return `Mozilla/5.0 (Linux; Android 16; Pixel 8 Build/BP2A.250605.031; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${phone.bars.webViewVersion}.0.0.0 Mobile Safari/537.36`;
}

export interface PhoneApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Closes the app and starts it again. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The phone's screen, which the WebView fills less the padding the native side gives it. */
  readonly width?: number;
  readonly height?: number;
}

/**
 * Starts the app as the phone would: a fresh WebView (empty web storage) whose native side
 * is `phone`, the real Capacitor bridge in front of the app's scripts.
 */
export async function openOnPhone(
  harness: Harness,
  phone: NativeSide,
  options: PhoneOptions = {},
): Promise<PhoneApp> {
  const screen = { width: options.width ?? 390, height: options.height ?? 844 };
  const context = await harness.browser.newContext({
    viewport: screen,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    userAgent: userAgent(phone),
  });
  await context.exposeBinding(NATIVE_BINDING, (_source, message: NativeCall | PageStart) =>
    phone.receive(message),
  );
  await context.addInitScript(scriptFor(phone.platform));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const devTools = await context.newCDPSession(page);
  let placed = JSON.stringify({ padding: NO_INSETS, safeArea: NO_INSETS });
  phone.connect({
    push: async (result: NativeResult) => {
      await page.evaluate((answer) => {
        (window as unknown as { __capacitorFromNative(r: unknown): void }).__capacitorFromNative(
          answer,
        );
      }, result);
    },
    // As Android's `evaluateJavascript` runs it: a script, its last value the answer.
    run: async (script: string) => {
      const { result, exceptionDetails } = await devTools.send('Runtime.evaluate', {
        expression: script,
        returnByValue: true,
      });
      if (exceptionDetails)
        throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value as unknown;
    },
    place: async ({ padding, safeArea }: WebViewFrame) => {
      const frame = JSON.stringify({ padding, safeArea });
      if (frame === placed) return;
      placed = frame;
      await page.setViewportSize({
        width: screen.width - padding.left - padding.right,
        height: screen.height - padding.top - padding.bottom,
      });
      // What the WebView's `env(safe-area-inset-*)` report.
      await devTools.send('Emulation.setSafeAreaInsetsOverride', { insets: safeArea });
    },
  });
  // The head, with its viewport settings, has been read by then.
  page.on('domcontentloaded', () => phone.pageShown());
  await page.goto(harness.appUrl);
  return {
    page,
    context,
    async restart() {
      await page.reload();
    },
    close: () => context.close(),
  };
}
