/** Opens a web address in the app's own view, in place of the app's screen. */
export abstract class WebView {
  abstract open(url: string): Promise<void>;
}
