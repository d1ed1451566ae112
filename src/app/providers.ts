import { Provider, Type } from '@angular/core';
import { Alerts } from './platform/alerts/alerts';
import { isNativePlatform } from './platform/native-platform';
import { IonicAlerts } from './platform/alerts/alerts.ionic';
import { AppPlatform } from './platform/app-platform/app-platform';
import { DeviceAppPlatform } from './platform/app-platform/app-platform.device';
import { WebAppPlatform } from './platform/app-platform/app-platform.web';
import { BarcodeScanner } from './platform/barcode-scanner/barcode-scanner';
import { DeviceBarcodeScanner } from './platform/barcode-scanner/barcode-scanner.device';
import { WebBarcodeScanner } from './platform/barcode-scanner/barcode-scanner.web';
import { CredentialStore } from './platform/credential-store/credential-store';
import { DeviceCredentialStore } from './platform/credential-store/credential-store.device';
import { WebCredentialStore } from './platform/credential-store/credential-store.web';
import { IonicWaitingOverlay } from './platform/waiting-overlay/waiting-overlay.ionic';
import { KeyValueStore } from './platform/key-value-store/key-value-store';
import { DeviceKeyValueStore } from './platform/key-value-store/key-value-store.device';
import { WebKeyValueStore } from './platform/key-value-store/key-value-store.web';
import { Navigation } from './platform/navigation/navigation';
import { IonicNavigation } from './platform/navigation/navigation.ionic';
import { SideMenuControl } from './platform/side-menu-control/side-menu-control';
import { IonicSideMenuControl } from './platform/side-menu-control/side-menu-control.ionic';
import { WaitingOverlay } from './platform/waiting-overlay/waiting-overlay';
import { WebView } from './platform/web-view/web-view';
import { DeviceWebView } from './platform/web-view/web-view.device';
import { WindowWebView } from './platform/web-view/web-view.web';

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
    { provide: SideMenuControl, useClass: IonicSideMenuControl },
    { provide: WaitingOverlay, useClass: IonicWaitingOverlay },
  ];
}
