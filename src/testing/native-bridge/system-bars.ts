import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import appConfig from '../../../capacitor.config';
import type { PhonePlatform } from './plugin-headers';

/** A band along each edge of the screen or the WebView, in CSS pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
type Side = (typeof SIDES)[number];

/**
 * How the WebView sits on the screen: `padding` keeps it off the system bars (the screen
 * shows the window's background there), `safeArea` is what its `env(safe-area-inset-*)`
 * report, and `css` what the native side wrote into the page's `--safe-area-inset-*`, if
 * it wrote anything.
 */
export interface WebViewFrame {
  readonly padding: Insets;
  readonly safeArea: Insets;
  readonly css: Insets | null;
}

/** What the native side decides the frame from, at a start of the app or a new page. */
export interface FrameCause {
  /** The system bars and display cutout over the screen. */
  readonly insets: Insets;
  /** The WebView's major version (Android; iOS has no such switch). */
  readonly webViewVersion: number;
  /** Whether the page asks for `viewport-fit=cover`, as far as the native side knows. */
  readonly viewportCover: boolean;
}

/** The parts of Capacitor's Android SystemBars plugin that place the WebView. */
export interface SystemBarsSource {
  /** The setting in force: `css`, `native` or `disable`. */
  readonly insetsHandling: string;
  /** What it takes the page's `viewport-fit` to be before it has looked. */
  readonly hintedCover: boolean;
  /** The script it runs in each new page: true when the page asks for `cover`. */
  readonly viewportCheck: string;
  frame(cause: FrameCause): WebViewFrame;
  /** The script it runs to write the insets into the page. */
  cssScript(css: Insets): string;
}

const ANDROID_SOURCE =
  '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java';

function found(source: string, pattern: RegExp, what: string): RegExpExecArray {
  const match = pattern.exec(source);
  if (!match) throw new Error(`SystemBars.java no longer holds ${what}`);
  return match;
}

/**
 * Capacitor's SystemBars plugin for Android, read from its own source: its version switch,
 * its setting names and default, the scripts it runs in the page and the order in which it
 * fills in the insets, with the app's own `SystemBars` settings.
 */
export function androidSystemBars(
  settings: CapacitorConfig['plugins'],
  root = process.cwd(),
): SystemBarsSource {
  const source = readFileSync(join(root, 'node_modules', ANDROID_SOURCE), 'utf8');
  const fixedFrom = Number(
    found(source, /WEBVIEW_VERSION_WITH_SAFE_AREA_FIX\s*=\s*(\d+)/, 'its version switch')[1],
  );
  const handlings = new Map(
    [...source.matchAll(/INSETS_HANDLING_(\w+)\s*=\s*"(\w+)"/g)].map(([, name, value]) => [
      name as string,
      value as string,
    ]),
  );
  const defaultName = found(
    source,
    /getString\("insetsHandling",\s*INSETS_HANDLING_(\w+)\)/,
    'the default of insetsHandling',
  )[1] as string;
  const fallback = handlings.get(defaultName) as string;
  const configured = settings?.SystemBars?.insetsHandling as string | undefined;
  // An unknown value falls back to the default, as the plugin warns.
  const insetsHandling =
    configured !== undefined && [...handlings.values()].includes(configured)
      ? configured
      : fallback;
  const hintWord = found(
    source,
    /"(\w+)"\.equals\(configuredInitialViewportFitValueHint\)/,
    'the viewport hint',
  )[1];
  const hintedCover = settings?.SystemBars?.initialViewportFitValueHint === hintWord;
  const viewportCheck = found(
    source,
    /viewportMetaJSFunction\s*=\s*"""([\s\S]*?)"""/,
    'its viewport check',
  )[1] as string;
  const format = found(
    source,
    /String\.format\(\s*Locale\.US,\s*"""([\s\S]*?)""",([\s\S]*?)\);/,
    'its inset script',
  );
  const template = format[1] as string;
  const order = [...(format[2] as string).matchAll(/\(int\)\s*(\w+)Px/g)].map(
    ([, side]) => side as Side,
  );
  if (order.length !== SIDES.length || !SIDES.every((side) => order.includes(side))) {
    throw new Error(`SystemBars.java fills its inset script in an unknown order: ${order}`);
  }

  return {
    insetsHandling,
    hintedCover,
    viewportCheck,
    frame({ insets, webViewVersion, viewportCover }): WebViewFrame {
      // Only a fixed WebView reports the bars, and only to a page that asks to lie under them.
      const reported = webViewVersion >= fixedFrom && viewportCover;
      if (insetsHandling === handlings.get('DISABLE')) {
        // No listener: the WebView lies under the bars whatever it reports.
        return { padding: NO_INSETS, safeArea: reported ? insets : NO_INSETS, css: null };
      }
      const css = insetsHandling === handlings.get('CSS');
      if (reported) return { padding: NO_INSETS, safeArea: insets, css: css ? insets : null };
      return { padding: insets, safeArea: NO_INSETS, css: css ? NO_INSETS : null };
    },
    cssScript(css: Insets): string {
      let next = 0;
      return template.replace(/%d/g, () => String(Math.trunc(css[order[next++] as Side])));
    },
  };
}

/**
 * iOS: Capacitor's WKWebView fills the screen and WebKit reports the safe area to a page
 * that asks for `viewport-fit=cover`, as this app's does; no script is run for it.
 */
function iosFrame(insets: Insets): WebViewFrame {
  return { padding: NO_INSETS, safeArea: insets, css: null };
}

/** How the native side reaches the page's WebView: a script run in the page, its frame set. */
export interface WebViewLink {
  run(script: string): Promise<unknown>;
  place(frame: WebViewFrame): Promise<void>;
}

/**
 * The system bars over one phone's screen (none unless a walk sets them) and where the
 * native side puts the WebView among them: at each start of the app, before the page has
 * been looked at, and again once the page's first frame is drawn.
 */
export class ScreenBars {
  /** What the system bars and the display cutout cover of the screen. */
  insets: Insets = NO_INSETS;
  /** The Android System WebView's major version, which Capacitor asks of its package. */
  webViewVersion = 146;
  /** The WebView's frames since the app's start, in order; the last is in force. */
  frames: WebViewFrame[] = [];
  /** Whether the page of this start has been drawn and the WebView placed for it. */
  shown = false;
  private readonly android: SystemBarsSource | null;
  private work: Promise<void> = Promise.resolve();
  /** Counts the starts: a step asked for by an earlier page changes nothing. */
  private start = 0;

  constructor(
    readonly platform: PhonePlatform,
    settings: CapacitorConfig['plugins'] = appConfig.plugins,
  ) {
    this.android = platform === 'android' ? androidSystemBars(settings) : null;
  }

  /** The part of each bar that lies over the page: what the WebView's padding leaves. */
  get overPage(): Insets {
    const padding = this.frames.at(-1)?.padding ?? NO_INSETS;
    const over = (side: Side): number => Math.max(0, this.insets[side] - padding[side]);
    return { top: over('top'), right: over('right'), bottom: over('bottom'), left: over('left') };
  }

  /** A start of the app: the WebView placed as the page's `viewport-fit` is hinted. */
  started(link: WebViewLink): void {
    this.start += 1;
    this.frames = [];
    this.shown = false;
    this.queue(() => this.place(link, this.frameFor(this.android?.hintedCover ?? true)));
  }

  /** The page's first frame, where Android's plugin looks at the page and places it anew. */
  pageShown(link: WebViewLink): void {
    const start = this.start;
    this.queue(async () => {
      // Looked at with the plugin's own script even when its handling is off: the WebView
      // itself then follows the page's `viewport-fit`.
      const cover = this.android ? (await link.run(this.android.viewportCheck)) === true : true;
      if (start !== this.start) return;
      const frame = this.frameFor(cover);
      await this.place(link, frame);
      if (this.android && frame.css) await link.run(this.android.cssScript(frame.css));
      if (start === this.start) this.shown = true;
    });
  }

  private frameFor(viewportCover: boolean): WebViewFrame {
    if (!this.android) return iosFrame(this.insets);
    return this.android.frame({
      insets: this.insets,
      webViewVersion: this.webViewVersion,
      viewportCover,
    });
  }

  private async place(link: WebViewLink, frame: WebViewFrame): Promise<void> {
    this.frames.push(frame);
    await link.place(frame);
  }

  /** One placing at a time, in the order the page asked; a page gone meanwhile is let go. */
  private queue(step: () => Promise<void>): void {
    this.work = this.work.then(step).catch((error: unknown) => {
      // The page was reloaded or closed under the step: its next start places it anew.
      console.debug('web view not placed:', error);
    });
  }
}
