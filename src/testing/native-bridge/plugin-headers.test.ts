/*
 * Checks the headers that `pluginHeaders` parses out of the installed packages' native sources,
 * with the whole suite run once per platform. It reads `node_modules` and `package.json` under the
 * working directory, so it has to run from the project root with the packages installed.
 */
import { describe, expect, it } from 'vitest';
import { PhonePlatform, pluginHeaders } from './plugin-headers';

/**
 * A plugin that was not found gives an empty list, so `toContain` fails with a plain message.
 */
const methodsOf = (platform: PhonePlatform, plugin: string): string[] =>
  pluginHeaders(platform)
    .find((header) => header.name === plugin)
    ?.methods.map((m) => m.name) ?? [];

describe.each<PhonePlatform>(['android', 'ios'])('plugin headers on %s', (platform) => {
  it('name every plugin of the app and the platform, each with the base methods', () => {
    const headers = pluginHeaders(platform);
    expect(headers.map((header) => header.name)).toEqual(
      expect.arrayContaining([
        'App',
        'BarcodeScanner',
        'InAppBrowser',
        'Preferences',
        'SecureStorage',
        'SplashScreen',
        'StatusBar',
        'CapacitorHttp',
      ]),
    );
    for (const header of headers) {
      expect(header.methods).toEqual(
        expect.arrayContaining([
          { name: 'addListener' },
          { name: 'removeAllListeners', rtype: 'promise' },
          { name: 'checkPermissions', rtype: 'promise' },
        ]),
      );
    }
  });

  // One plugin per way of declaring methods: Java and Kotlin annotations; Swift lists by
  // name or by selector, and the Objective-C macro.
  it.each([
    ['App', 'exitApp'],
    ['InAppBrowser', 'openInWebView'],
    ['SecureStorage', 'internalGetItem'],
    ['BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable'],
    ['Preferences', 'get'],
  ])('read %s.%s from its native source', (plugin, method) => {
    expect(methodsOf(platform, plugin)).toContain(method);
    // `pluginScript` makes a property of each method name, and an object with a `then` function is
    // taken for a promise when awaited.
    expect(methodsOf(platform, plugin)).not.toContain('then');
  });

  it('hold what one platform has and the other lacks', () => {
    // Comparing with the platform checks both sides: present on iOS, absent on Android.
    expect(methodsOf(platform, 'SecureStorage').includes('setSynchronizeKeychain')).toBe(
      platform === 'ios',
    );
    expect(pluginHeaders(platform).some((header) => header.name === 'Console')).toBe(
      platform === 'ios',
    );
  });
});
