/*
 * Builds the table in which `NativeSide.answer` looks up a call by plugin and method name, once
 * the headers declare the method and no failure is set for it. The functions work on the `phone`
 * passed in, so a value stored or a permission answered in one call is seen by the next. What a
 * function returns becomes the answer's data, with `{}` for undefined, and a `NativeError` it
 * throws becomes the refusal the page gets.
 */
import type { CameraPermission, FakeMethod, NativeSide, Options } from './native-side';
import { NativeError } from './native-side';

/**
 * A missing or null option reads as the empty string, and a number as its digits: 5 gives '5'.
 */
const text = (options: Options, name: string): string => String(options[name] ?? '');

/** What each plugin's native code does, acted out on the phone's state. */
export function fakePlugins(phone: NativeSide): Record<string, Record<string, FakeMethod>> {
  /** The system's camera dialog, shown only while the user has not answered it. */
  const askCamera = (): CameraPermission => {
    // Once this is answered, a new `cameraAnswer` has no effect until `camera` is a prompt state
    // again, as after `reinstall`.
    if (phone.camera === 'prompt' || phone.camera === 'prompt-with-rationale') {
      phone.camera = phone.cameraAnswer;
    }
    return phone.camera;
  };
  const mlKitModuleMissing =
    'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.';
  return {
    Preferences: {
      configure: () => undefined,
      // A stored empty string comes back as it is; only an absent key gives null.
      get: (o) => ({ value: phone.preferences.get(text(o, 'key')) ?? null }),
      // `void` drops the Map that `set` returns, which would otherwise become the answer's data.
      set: (o) => void phone.preferences.set(text(o, 'key'), text(o, 'value')),
      remove: (o) => void phone.preferences.delete(text(o, 'key')),
      keys: () => ({ keys: [...phone.preferences.keys()] }),
      clear: () => phone.preferences.clear(),
    },
    SecureStorage: {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: (o) => ({ data: phone.secure.get(text(o, 'prefixedKey'))?.data ?? null }),
      internalSetItem: (o) =>
        void phone.secure.set(text(o, 'prefixedKey'), {
          data: text(o, 'data'),
          access: o['access'],
        }),
      // Removing an absent key still resolves, with `success` false.
      internalRemoveItem: (o) => ({ success: phone.secure.delete(text(o, 'prefixedKey')) }),
      getPrefixedKeys: (o) => ({
        keys: [...phone.secure.keys()].filter((key) => key.startsWith(text(o, 'prefix'))),
      }),
    },
    BarcodeScanner: {
      isSupported: () => ({ supported: true }),
      checkPermissions: () => ({ camera: phone.camera }),
      requestPermissions: () => ({ camera: askCamera() }),
      isGoogleBarcodeScannerModuleAvailable: () => ({ available: phone.googleModuleInstalled }),
      installGoogleBarcodeScannerModule: () => {
        if (phone.googleModuleInstalled) {
          throw new NativeError('The Google Barcode Scanner Module is already installed.');
        }
        // The download finishes later; a scan before that still finds no module.
        phone.log.push('google module install');
        // The flag is set before the event goes out, so a listener that scans at once finds the
        // module. Nobody awaits this timer, so a failed `emit` has to be caught here.
        setTimeout(() => {
          phone.googleModuleInstalled = true;
          phone
            .emit('BarcodeScanner', 'googleBarcodeScannerModuleInstallProgress', {
              state: 4,
              progress: 100,
            })
            .catch((error: unknown) => console.warn('install progress not told', error));
        });
        return undefined;
      },
      scan: () => {
        // Android's code scanner takes the picture in Play services, with no permission of
        // the app's; iOS's opens the camera itself and asks when it was never asked.
        if (phone.platform === 'android') {
          if (!phone.googleModuleInstalled) throw new NativeError(mlKitModuleMissing);
        } else {
          const camera = askCamera();
          if (camera !== 'granted' && camera !== 'limited') {
            throw new NativeError('User denied access to camera.');
          }
        }
        const outcome = phone.nextScan;
        // The string case goes first, because `in` throws on a string. `nextScan` is not used up:
        // later scans end the same way until it is changed.
        if (outcome === 'cancel') throw new NativeError('scan canceled.');
        if ('error' in outcome) throw new NativeError(outcome.error);
        return {
          barcodes: [
            {
              rawValue: outcome.code,
              displayValue: outcome.code,
              format: 'EAN_13',
              valueType: 'PRODUCT',
            },
          ],
        };
      },
    },
    InAppBrowser: {
      openInWebView: (o) => void phone.opened.push(text(o, 'url')),
      close: () => undefined,
    },
    StatusBar: {
      setStyle: (o) => void phone.log.push(`status bar ${text(o, 'style')}`),
      getInfo: () => ({ visible: true, style: 'DEFAULT', overlays: false }),
    },
    SplashScreen: {
      hide: () => {
        phone.splashVisible = false;
        phone.log.push('splash hidden');
      },
      show: () => {
        phone.splashVisible = true;
      },
    },
    App: {
      exitApp: () => void phone.log.push('exit'),
      getState: () => ({ isActive: true }),
      removeAllListeners: () => undefined,
    },
  };
}
