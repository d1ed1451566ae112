import { Injectable } from '@angular/core';
import { WebView } from './web-view';

/** In a browser the app's own view is the window itself; Back returns to the app. */
@Injectable()
export class WindowWebView extends WebView {
  async open(url: string): Promise<void> {
    window.location.assign(url);
  }
}
