import { Provider, Type } from '@angular/core';
import { Alerts } from './services/alerts';
import { isNativePlatform } from './native-platform';
import { IonicAlerts } from './services/alerts.ionic';
import { AppPlatform } from './services/app-platform';
import { DeviceAppPlatform } from './services/app-platform.device';
import { WebAppPlatform } from './services/app-platform.web';
import { BarcodeScanner } from './services/barcode-scanner';
import { DeviceBarcodeScanner } from './services/barcode-scanner.device';
import { WebBarcodeScanner } from './services/barcode-scanner.web';
import { CredentialStore } from './services/credential-store';
import { DeviceCredentialStore } from './services/credential-store.device';
import { WebCredentialStore } from './services/credential-store.web';
import { IonicWaitingOverlay } from './services/ionic-waiting-overlay';
import { KeyValueStore } from './services/key-value-store';
import { DeviceKeyValueStore } from './services/key-value-store.device';
import { WebKeyValueStore } from './services/key-value-store.web';
import { Navigation } from './services/navigation';
import { IonicNavigation } from './services/navigation.ionic';
import { SideMenu } from './services/side-menu';
import { IonicSideMenu } from './services/side-menu.ionic';
import { WaitingOverlay } from './services/waiting-overlay';
import { WebView } from './services/web-view';
import { DeviceWebView } from './services/web-view.device';
import { WindowWebView } from './services/web-view.web';

/** The one place that picks device or browser implementations of the platform facilities. */
export function platformProviders(native = isNativePlatform()): Provider[] {
  const pick = <T>(token: abstract new () => T, device: Type<T>, web: Type<T>): Provider => ({
    provide: token,
    useClass: native ? device : web,
  });
  return [
    pick(KeyValueStore, DeviceKeyValueStore, WebKeyValueStore),
    pick(CredentialStore, DeviceCredentialStore, WebCredentialStore),
    pick(AppPlatform, DeviceAppPlatform, WebAppPlatform),
    pick(WebView, DeviceWebView, WindowWebView),
    pick(BarcodeScanner, DeviceBarcodeScanner, WebBarcodeScanner),
    { provide: Alerts, useClass: IonicAlerts },
    { provide: Navigation, useClass: IonicNavigation },
    { provide: SideMenu, useClass: IonicSideMenu },
    { provide: WaitingOverlay, useClass: IonicWaitingOverlay },
  ];
}
