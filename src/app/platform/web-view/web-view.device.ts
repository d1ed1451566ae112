import { Injectable } from '@angular/core';
import { loadOnce } from '../load-once';
import { WebView } from './web-view';

const inAppBrowser = loadOnce(() => import('@capacitor/inappbrowser'));

@Injectable()
export class DeviceWebView extends WebView {
  async open(url: string): Promise<void> {
    const { InAppBrowser, DefaultWebViewOptions } = await inAppBrowser();
    await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
  }
}
