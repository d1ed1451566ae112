import { fakePlugins } from './fake-plugins';
import { PhonePlatform, PluginHeader, pluginHeaders } from './plugin-headers';
import { ScreenBars, WebViewLink } from './system-bars';

/** One call from the page, as `native-bridge.js` posts it. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: Readonly<Record<string, unknown>>;
}

/** One answer to the page, as the native side sends it. */
export interface NativeResult {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { readonly message: string; readonly code?: string };
  readonly save?: boolean;
}

/** The page starting (a start of the app) announces itself before any call. */
export interface PageStart {
  readonly start: true;
}

/** A plugin call's refusal: what `call.reject(message, code)` sends. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export type Options = Readonly<Record<string, unknown>>;
export type FakeMethod = (options: Options) => unknown;

/**
 * How the native side reaches a page: push an answer, run a script as the WebView does,
 * set the WebView's frame on the screen.
 */
export interface PageLink extends WebViewLink {
  push(result: NativeResult): Promise<void>;
}

export type CameraPermission =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';
export type ScanOutcome = { readonly code: string } | 'cancel' | { readonly error: string };

interface Listener {
  readonly pluginId: string;
  readonly eventName: string;
  readonly callbackId: string;
}

/**
 * The native side of one phone with this app installed: what its plugins keep survives a
 * start of the app (a page reload); `reinstall` keeps only what a real phone keeps.
 */
export class NativeSide {
  readonly headers: readonly PluginHeader[];
  /** Preferences' values by key. */
  readonly preferences = new Map<string, string>();
  /** Protected storage items by their prefixed key, with the Keychain accessibility asked. */
  readonly secure = new Map<string, { readonly data: string; readonly access: unknown }>();
  camera: CameraPermission = 'prompt';
  /** What the user answers when asked for the camera. */
  cameraAnswer: 'granted' | 'denied' = 'granted';
  googleModuleInstalled = true;
  nextScan: ScanOutcome = { code: '' };
  splashVisible = true;
  /** The system bars over the screen and the WebView's place among them. */
  readonly bars: ScreenBars;
  /** What happened on the phone, in order: starts, status bar styles, splash, back, exit. */
  readonly log: string[] = [];
  readonly calls: NativeCall[] = [];
  /** Addresses opened in the in-app view. */
  readonly opened: string[] = [];
  /** Calls of a method the phone has but this stand-in does not act out. */
  readonly unanswered: NativeCall[] = [];
  private readonly failures = new Map<string, string>();
  private listeners: Listener[] = [];
  private link: PageLink | undefined;
  private readonly plugins: Readonly<Record<string, Readonly<Record<string, FakeMethod>>>>;

  constructor(readonly platform: PhonePlatform) {
    this.headers = pluginHeaders(platform);
    this.bars = new ScreenBars(platform);
    this.plugins = fakePlugins(this);
  }

  connect(link: PageLink): void {
    this.link = link;
  }

  /** Makes every later call of a plugin method fail with this message. */
  fail(pluginId: string, methodName: string, message = 'falha simulada'): void {
    this.failures.set(`${pluginId}.${methodName}`, message);
  }

  heal(pluginId: string, methodName: string): void {
    this.failures.delete(`${pluginId}.${methodName}`);
  }

  /** The app removed and installed again: Preferences go, the iOS Keychain stays. */
  reinstall(): void {
    this.preferences.clear();
    if (this.platform === 'android') this.secure.clear();
    this.camera = 'prompt';
  }

  callsOf(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (call) =>
        call.pluginId === pluginId && (methodName === undefined || call.methodName === methodName),
    );
  }

  /** A message from the page; the answer to send back, or none. */
  async receive(message: NativeCall | PageStart): Promise<NativeResult | null> {
    if ('start' in message) {
      this.listeners = [];
      this.splashVisible = true;
      this.log.push('start');
      // The blank page a new WebView opens with starts too, before it is linked here.
      if (this.link) this.bars.started(this.link);
      return null;
    }
    const call = message;
    if (call.pluginId === 'Console') return null;
    this.calls.push(call);
    if (call.methodName === 'addListener') {
      const eventName = String(call.options?.['eventName']);
      this.listeners.push({ pluginId: call.pluginId, eventName, callbackId: call.callbackId });
      return null;
    }
    if (call.methodName === 'removeListener') {
      const id = call.options?.['callbackId'];
      this.listeners = this.listeners.filter((listener) => listener.callbackId !== id);
      return null;
    }
    try {
      const data = await this.answer(call);
      return { ...this.about(call), success: true, data: data ?? {} };
    } catch (error: unknown) {
      const failure = error instanceof NativeError ? error : new NativeError(String(error));
      const fault =
        failure.code === undefined
          ? { message: failure.message }
          : { message: failure.message, code: failure.code };
      return { ...this.about(call), success: false, error: fault };
    }
  }

  /** The WebView about to draw the page's first frame (Android's `onPageCommitVisible`). */
  pageShown(): void {
    this.bars.pageShown(this.page());
  }

  hasListener(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /** Tells the page's listeners of a plugin event. */
  async emit(pluginId: string, eventName: string, data: Options): Promise<void> {
    const listeners = this.listeners.filter(
      (l) => l.pluginId === pluginId && l.eventName === eventName,
    );
    for (const { callbackId } of listeners) {
      await this.page().push({
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
    }
  }

  /** Android's back button, as the App plugin handles it. */
  async pressBack(): Promise<void> {
    if (this.platform !== 'android') throw new Error('an iPhone has no back button');
    this.log.push('back');
    if (!this.hasListener('App', 'backButton')) {
      await this.page().run('history.back()');
      return;
    }
    const canGoBack = await this.page().run('history.length > 1');
    await this.emit('App', 'backButton', { canGoBack });
    await this.page().run(`window.Capacitor.triggerEvent('backbutton', 'document')`);
  }

  private async answer(call: NativeCall): Promise<unknown> {
    const header = this.headers.find((h) => h.name === call.pluginId);
    if (!header?.methods.some((m) => m.name === call.methodName)) {
      throw new NativeError(
        `"${call.pluginId}.${call.methodName}()" is not implemented on ${this.platform}`,
        'UNIMPLEMENTED',
      );
    }
    const failure = this.failures.get(`${call.pluginId}.${call.methodName}`);
    if (failure !== undefined) throw new NativeError(failure);
    const fake = this.plugins[call.pluginId]?.[call.methodName];
    if (!fake) {
      this.unanswered.push(call);
      throw new NativeError(
        `${call.pluginId}.${call.methodName} is not acted out`,
        'UNIMPLEMENTED',
      );
    }
    return fake(call.options ?? {});
  }

  private about(call: NativeCall): Pick<NativeResult, 'callbackId' | 'pluginId' | 'methodName'> {
    return { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
  }

  private page(): PageLink {
    if (!this.link) throw new Error('no page is connected to the native side');
    return this.link;
  }
}
