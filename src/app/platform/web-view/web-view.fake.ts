import { WebView } from './web-view';

export class FakeWebView extends WebView {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
