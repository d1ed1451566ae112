/*
 * Checks what `androidSystemBars` parses from the installed plugin's Java source: the frame it
 * chooses, its fallbacks for settings and the script that writes the insets. The settings are
 * passed in by each test, so the app's own do not affect the results.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { describe, expect, it } from 'vitest';
import { Insets, NO_INSETS, WebViewFrame, androidSystemBars } from './system-bars';

/**
 * The sides all differ, so a swapped pair shows, and 24.6 tells cutting off (24) from rounding
 * (25).
 */
const BARS: Insets = { top: 32, right: 48, bottom: 24.6, left: 0 };

describe("Android's SystemBars plugin, read from its source", () => {
  // As its settings' own notes tell it: the WebView is kept off the bars where it would
  // report them wrongly (before 140) or where the page does not ask for `cover`.
  it.each<['css' | 'native' | 'disable', number, boolean, WebViewFrame]>([
    ['css', 146, true, { padding: NO_INSETS, safeArea: BARS, css: BARS }],
    ['css', 139, true, { padding: BARS, safeArea: NO_INSETS, css: NO_INSETS }],
    ['css', 146, false, { padding: BARS, safeArea: NO_INSETS, css: NO_INSETS }],
    ['native', 146, true, { padding: NO_INSETS, safeArea: BARS, css: null }],
    ['native', 139, true, { padding: BARS, safeArea: NO_INSETS, css: null }],
    ['disable', 146, true, { padding: NO_INSETS, safeArea: BARS, css: null }],
    ['disable', 139, true, { padding: NO_INSETS, safeArea: NO_INSETS, css: null }],
  ])('%s on WebView %i, cover %s', (insetsHandling, webViewVersion, viewportCover, frame) => {
    const bars = androidSystemBars({ SystemBars: { insetsHandling } });
    // With `css` on 139 the bars go unreported, so the padding takes them and the page is told
    // zeros. `disable` never pads, so on 139 the page lies under the bars with nothing reported.
    expect(bars.frame({ insets: BARS, webViewVersion, viewportCover })).toEqual(frame);
  });

  it('takes css for a setting it does not know, and cover only when hinted so', () => {
    // Read as the phone reads the copied capacitor.config.json, unchecked.
    const unknown = JSON.parse(
      '{"SystemBars":{"insetsHandling":"auto"}}',
    ) as CapacitorConfig['plugins'];
    expect(androidSystemBars(unknown).insetsHandling).toBe('css');
    expect(androidSystemBars({}).insetsHandling).toBe('css');
    expect(androidSystemBars({}).hintedCover).toBe(false);
    expect(
      androidSystemBars({ SystemBars: { initialViewportFitValueHint: 'cover' } }).hintedCover,
    ).toBe(true);
  });

  it('writes each side into its own variable, in whole pixels', () => {
    const script = androidSystemBars({}).cssScript(BARS);
    // The pattern takes whole digits only: a value written as 24.6px would not match, and its side
    // would be missing below.
    const written = [...script.matchAll(/setProperty\("--safe-area-inset-(\w+)", "(\d+)px"\)/g)];
    expect(Object.fromEntries(written.map(([, side, value]) => [side, Number(value)]))).toEqual({
      top: 32,
      right: 48,
      bottom: 24,
      left: 0,
    });
  });
});
