/** Start-up facilities of the platform: ready signal, status bar, splash screen; leaving the app. */
export abstract class AppPlatform {
  abstract ready(): Promise<void>;
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Closes the app, as the phone's back button does on the first screen. */
  abstract exitApp(): Promise<void>;
}
