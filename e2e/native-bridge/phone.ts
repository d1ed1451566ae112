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

const scripts = new Map<PhonePlatform, string>();

function scriptFor(platform: PhonePlatform): string {
  let script = scripts.get(platform);
  if (script === undefined) {
    script = nativeBridgeScript(platform);
    scripts.set(platform, script);
  }
  return script;
}

export interface PhoneApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Closes the app and starts it again. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneOptions {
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
  const context = await harness.browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await context.exposeBinding(NATIVE_BINDING, (_source, message: NativeCall | PageStart) =>
    phone.receive(message),
  );
  await context.addInitScript(scriptFor(phone.platform));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  phone.connect({
    push: async (result: NativeResult) => {
      await page.evaluate((answer) => {
        (window as unknown as { __capacitorFromNative(r: unknown): void }).__capacitorFromNative(
          answer,
        );
      }, result);
    },
    run: (script: string) => page.evaluate(script),
  });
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
