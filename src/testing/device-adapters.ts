import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Platform } from '@ionic/angular/platform';
import { describe, expect, it } from 'vitest';
import { NativeCall, NativeSide, PageStart } from './native-bridge/native-side';
import { NATIVE_BINDING, nativeBridgeScript } from './native-bridge/page-script';
import { PhonePlatform } from './native-bridge/plugin-headers';
import { withProviders } from './test-injector';
import {
  DeviceAppPlatform,
  hideSplashScreen,
} from '../app/platform/app-platform/app-platform.device';
import { DeviceBarcodeScanner } from '../app/platform/barcode-scanner/barcode-scanner.device';
import { DeviceCredentialStore } from '../app/platform/credential-store/credential-store.device';
import { DeviceKeyValueStore } from '../app/platform/key-value-store/key-value-store.device';
import { DeviceWebView } from '../app/platform/web-view/web-view.device';

type Scope = typeof globalThis & Record<string, unknown>;

/**
 * Puts the phone's native side and the real Capacitor bridge into this (jsdom) global, as a
 * phone's WebView has them before the app's scripts: the plugins the adapters load then
 * talk to `phone` as they would to the phone.
 */
function installBridge(phone: NativeSide): void {
  const scope = globalThis as Scope;
  scope[NATIVE_BINDING] = (message: NativeCall | PageStart) => phone.receive(message);
  phone.connect({
    push: async (result) => (scope['__capacitorFromNative'] as (r: unknown) => void)(result),
    run: async (script) => (0, eval)(script),
  });
  (0, eval)(nativeBridgeScript(phone.platform));
}

const ADAPTERS = [
  'app-platform.device.ts',
  'barcode-scanner.device.ts',
  'credential-store.device.ts',
  'key-value-store.device.ts',
  'web-view.device.ts',
];

/**
 * Every device adapter against the bridge on one platform. A plugin object that crosses a
 * promise (resolved, or returned from an async function) makes its call hang, and these fail.
 * Install before the first plugin loads: at the top of a test file of its own.
 */
export function checkDeviceAdapters(platform: PhonePlatform): void {
  const phone = new NativeSide(platform);
  installBridge(phone);
  const build = <T>(make: () => T): T =>
    withProviders([{ provide: Platform, useValue: { ready: async () => 'dom' } }], make);

  describe(`device adapters on ${platform}`, { timeout: 5_000 }, () => {
    it('covers every device adapter', () => {
      const platformDir = join(dirname(fileURLToPath(import.meta.url)), '../app/platform');
      const files = readdirSync(platformDir, { recursive: true, encoding: 'utf8' })
        .map((path) => basename(path))
        .filter((name) => name.endsWith('.device.ts'));
      expect(files.sort()).toEqual(ADAPTERS);
    });

    it('key-value store: writes, reads and removes JSON text in Preferences', async () => {
      const store = build(() => new DeviceKeyValueStore());
      await store.set('group', 18);
      expect(phone.preferences.get('group')).toBe('18');
      expect(await store.get('group')).toBe(18);
      await store.remove('group');
      expect(await store.get('group')).toBeNull();
      phone.fail('Preferences', 'get');
      expect(await store.get('group')).toBeNull();
      phone.heal('Preferences', 'get');
    });

    it('credential store: the token in protected storage, kept to this phone', async () => {
      const secrets = build(() => new DeviceCredentialStore());
      await secrets.set('auth-token', 'tok-1');
      expect(phone.secure.get('capacitor-storage_auth-token')).toEqual({
        data: 'tok-1',
        // whenUnlockedThisDeviceOnly, which Android's Keystore has no need of
        access: 1,
      });
      expect(await secrets.get('auth-token')).toBe('tok-1');
      await secrets.remove('auth-token');
      expect(await secrets.get('auth-token')).toBeNull();
    });

    it('app platform: status bar, splash screen, leaving the app', async () => {
      const app = build(() => new DeviceAppPlatform());
      await app.ready();
      await app.setDefaultStatusBar();
      await app.hideSplash();
      phone.splashVisible = true;
      await hideSplashScreen();
      await app.exitApp();
      expect(phone.log.filter((line) => line !== 'start')).toEqual([
        'status bar LIGHT',
        'splash hidden',
        'splash hidden',
        'exit',
      ]);
      expect(phone.splashVisible).toBe(false);
    });

    it('web view: the address in the in-app view', async () => {
      await build(() => new DeviceWebView()).open('https://loja.example/conta');
      expect(phone.opened).toEqual(['https://loja.example/conta']);
    });

    it('barcode scanner: asks for the camera where its screen needs it (iOS), then reads a code', async () => {
      phone.nextScan = { code: '7891000100103' };
      expect(await build(() => new DeviceBarcodeScanner()).scan()).toBe('7891000100103');
      expect(phone.camera).toBe(platform === 'ios' ? 'granted' : 'prompt');
    });

    it('a member the phone lacks fails as on the phone: `then` too', async () => {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      const asThenable = SplashScreen as unknown as { then(): Promise<unknown> };
      await expect(asThenable.then()).rejects.toThrow(
        `"SplashScreen.then()" is not implemented on ${platform}`,
      );
    });

    it('no call reaches a method the stand-in does not act out', () => {
      expect(phone.unanswered).toEqual([]);
    });
  });
}
