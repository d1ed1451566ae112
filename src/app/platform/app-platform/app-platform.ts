/** Start-up facilities of the platform: ready signal, status bar, splash screen. */
export abstract class AppPlatform {
  abstract ready(): Promise<void>;
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
