import { Injectable } from '@angular/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { WebView } from './web-view';

@Injectable()
export class DeviceWebView extends WebView {
  async open(url: string): Promise<void> {
    await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
  }
}
