import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { launchChromium } from '../e2e/chromium';
import { demoUser } from '../e2e/demo-users';
import { Scene, writeSymbolVideo } from '../e2e/fake-camera';
import { Harness, dismissAlert, openApp, signIn } from '../e2e/harness';
import { Bench, BenchRow, CPU_SLOWDOWN, median, percentile } from './bench-kit';

const SYMBOLS = [
  { name: 'EAN-13', format: 'EAN13', text: '7891000100103' },
  { name: 'EAN-8', format: 'EAN8', text: '96385074' },
  // The decoder gives a UPC-A in its EAN-13 form, behind a 0.
  { name: 'UPC-A', format: 'UPCA', text: '036000291452', read: '0036000291452' },
  { name: 'Code 128', format: 'Code128', text: 'VENDAS-000123' },
  { name: 'QR', format: 'QRCode', text: 'https://loja.example/produto/7891000100103' },
] as const;

const PICTURE = { width: 1280, height: 720 };
const CONDITIONS: ReadonlyArray<{ name: string; scene: Scene }> = [
  { name: 'full width', scene: { ...PICTURE, fraction: 0.85, blur: 0, contrast: 1 } },
  { name: 'a third', scene: { ...PICTURE, fraction: 1 / 3, blur: 0, contrast: 1 } },
  { name: 'a sixth', scene: { ...PICTURE, fraction: 1 / 6, blur: 0, contrast: 1 } },
  { name: 'a third, blurred', scene: { ...PICTURE, fraction: 1 / 3, blur: 2, contrast: 1 } },
  {
    name: 'a third, low contrast',
    scene: { ...PICTURE, fraction: 1 / 3, blur: 0, contrast: 0.25 },
  },
];

const SCANS = 3;
/** A scan not read by then is cancelled and counts as unread. */
const GIVE_UP_MS = 5000;
/** How long a finger rests on the button in a tap. */
const PRESS_MS = 80;
const WITHIN_MS = 2000;

/** The symbol's modules as the writer draws them, "1" for dark; a linear code as one row. */
async function modules(format: string, text: string): Promise<string[]> {
  const { symbol, error } = await writeBarcode(text, {
    format: format as never,
    scale: 1,
    addQuietZones: false,
  });
  if (error) throw new Error(`${format} not written: ${error}`);
  const rows: string[] = [];
  const linear = format !== 'QRCode';
  for (let y = 0; y < (linear ? 1 : symbol.height); y++) {
    let row = '';
    for (let x = 0; x < symbol.width; x++)
      row += symbol.data[y * symbol.width + x] === 0 ? '1' : '0';
    rows.push(row);
  }
  return rows;
}

/**
 * Marks, inside the page, the camera's first picture in the scan view, the moment the
 * view shows a code read (and which), and every main-thread long task.
 */
const TIMING = `
  window.scanTiming = { longTasks: [] };
  document.addEventListener('loadeddata', (event) => {
    if (event.target.closest && event.target.closest('.camera-view')) window.scanTiming.firstFrame = performance.now();
  }, true);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.target.dataset.phase !== 'read' || window.scanTiming.readAt) continue;
      window.scanTiming.readAt = performance.now();
      window.scanTiming.text = change.target.querySelector('[role=status]').textContent.replace('Código lido: ', '');
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-phase'] });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.scanTiming.longTasks.push({ at: task.startTime, ms: task.duration });
  }).observe({ type: 'longtask' });`;

interface ScanTiming {
  firstFrame?: number;
  readAt?: number;
  text?: string;
  longTasks: Array<{ at: number; ms: number }>;
}

const timing = (page: Page): Promise<ScanTiming> =>
  page.evaluate(() => (window as unknown as { scanTiming: ScanTiming }).scanTiming);

interface ScanResult {
  /** First picture to code read, or Infinity when nothing (or a wrong code) was read. */
  readonly ms: number;
  /** Main-thread long tasks from the tap to the read or the give-up. */
  readonly longTasks: readonly number[];
}

/** One scan from the search screen; the screen's answer to the code (or to none) is cleared away. */
async function scanOnce(page: Page, expected: string): Promise<ScanResult> {
  await page.evaluate(() => {
    const slot = (window as unknown as { scanTiming: ScanTiming }).scanTiming;
    Object.assign(slot, {
      firstFrame: undefined,
      readAt: undefined,
      text: undefined,
      longTasks: [],
    });
  });
  const scan = page
    .locator('app-consulta-produtos')
    .getByRole('button', { name: 'Escanear código de barras' });
  // Until the button takes a tap (the last alert gone from over it); the tap comes after.
  await scan.click({ trial: true });
  const button = await scan.boundingBox();
  if (!button) throw new Error('no scan button on show');
  const tapped = await page.evaluate(() => performance.now());
  // Pressed and let go as a finger does, and found beforehand: the driver's own checks of
  // the target, run in the page, are no task of the app's.
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2, {
    delay: PRESS_MS,
  });
  const read = await page
    .waitForFunction(
      () => (window as unknown as { scanTiming: ScanTiming }).scanTiming.readAt,
      undefined,
      { timeout: GIVE_UP_MS },
    )
    .then(
      () => true,
      () => false,
    );
  if (!read) await page.locator('.camera-view .camera-cancel').click();
  await page.locator('.camera-view').waitFor({ state: 'detached' });
  const seen = await timing(page);
  // None of these codes is a product: the screen says so and goes back to the search.
  await dismissAlert(page);
  await page.waitForURL(/\/consulta-produtos$/);
  const end = seen.readAt ?? Number.POSITIVE_INFINITY;
  return {
    ms:
      read && seen.text === expected && seen.firstFrame !== undefined
        ? (seen.readAt as number) - seen.firstFrame
        : Number.POSITIVE_INFINITY,
    longTasks: seen.longTasks
      .filter((task) => task.at >= tapped && task.at <= end)
      .map((task) => task.ms),
  };
}

/** Milliseconds from the first picture to a code through the browser's own detector, in the page. */
function nativeReadMs(page: Page, expected: string): Promise<number> {
  return page.evaluate(
    async ({ expected, giveUp }) => {
      type Native = { detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>> };
      const Detector = (window as unknown as { BarcodeDetector: new () => Native }).BarcodeDetector;
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = stream;
      try {
        await video.play();
        const first = performance.now();
        const detector = new Detector();
        while (performance.now() - first < giveUp) {
          const found = await detector.detect(video);
          if (found.some((code) => code.rawValue === expected)) return performance.now() - first;
          await new Promise((next) => requestAnimationFrame(next));
        }
        return Number.POSITIVE_INFINITY;
      } finally {
        for (const track of stream.getTracks()) track.stop();
      }
    },
    { expected, giveUp: GIVE_UP_MS },
  );
}

async function withCamera<T>(
  harness: Harness,
  video: string,
  use: (page: Page, browser: Browser) => Promise<T>,
): Promise<T> {
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    const { page } = await openApp({ ...harness, browser }, { initScript: TIMING });
    const user = demoUser(18);
    await signIn(page, user.username, user.password);
    await page.waitForURL(/\/consulta-produtos$/);
    return await use(page, browser);
  } finally {
    await browser.close();
  }
}

function readingRows(label: string, times: readonly number[]): BenchRow[] {
  const within = times.filter((ms) => ms <= WITHIN_MS).length / times.length;
  return [
    { name: `${label}: median`, value: median(times), unit: 'ms' },
    { name: `${label}: p95`, value: percentile(times, 95), unit: 'ms' },
    { name: `${label}: read within 2 s`, value: within * 100, unit: '%' },
  ];
}

/**
 * The browser scanner against Chromium's fake camera, fed with videos drawn here: how soon
 * each symbol is read at each size and condition, the main thread's long tasks during a
 * scan at a mid-range phone's speed, and the browser's own detector on the same videos.
 */
export const barcodeReadingBench: Bench = {
  title: 'barcode reading (browser camera)',
  async run(harness) {
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    await prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
      fireImmediately: true,
    });
    const dir = mkdtempSync(join(tmpdir(), 'vendas-bench-camera-'));
    const rows: BenchRow[] = [];
    const native: number[] = [];
    let nativeOffered = false;
    try {
      for (const symbol of SYMBOLS) {
        const drawn = await modules(symbol.format, symbol.text);
        for (const condition of CONDITIONS) {
          const video = join(dir, 'scene.y4m');
          writeSymbolVideo(video, drawn, condition.scene);
          const expected = 'read' in symbol ? symbol.read : symbol.text;
          const times = await withCamera(harness, video, async (page) => {
            const scans: number[] = [];
            for (let i = 0; i < SCANS; i++) scans.push((await scanOnce(page, expected)).ms);
            nativeOffered = await page.evaluate(() => 'BarcodeDetector' in window);
            if (nativeOffered) native.push(await nativeReadMs(page, expected));
            return scans;
          });
          rows.push(...readingRows(`${symbol.name}, ${condition.name}`, times));
          if (nativeOffered) {
            rows.push({
              name: `${symbol.name}, ${condition.name}: native detector`,
              value: native.at(-1) as number,
              unit: 'ms',
            });
          }
        }
      }
      if (!nativeOffered) {
        rows.push({
          name: 'native BarcodeDetector: not in this browser',
          value: Number.NaN,
          unit: 'ms',
        });
      }

      // Long tasks at a mid-range phone's speed, over scans of a symbol at a third of the width.
      const ean = SYMBOLS[0];
      writeSymbolVideo(
        join(dir, 'scene.y4m'),
        await modules(ean.format, ean.text),
        (CONDITIONS[1] as (typeof CONDITIONS)[number]).scene,
      );
      const longTasks = await withCamera(harness, join(dir, 'scene.y4m'), async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const scans: Array<readonly number[]> = [];
        for (let i = 0; i < SCANS + 1; i++) scans.push((await scanOnce(page, ean.text)).longTasks);
        return scans;
      });
      // The first scan also loads the scanner's code and starts the camera's media pipeline.
      const [first = [], ...later] = longTasks;
      for (const [which, tasks, count] of [
        ['first scan', first, 1],
        ['later scans', later.flat(), later.length],
      ] as const) {
        rows.push(
          {
            name: `long tasks at ${CPU_SLOWDOWN}× slowdown, ${which}: longest`,
            value: Math.max(0, ...tasks),
            unit: 'ms',
            target: '< 50 ms',
          },
          {
            name: `long tasks at ${CPU_SLOWDOWN}× slowdown, ${which}: over 50 ms`,
            value: tasks.filter((ms) => ms > 50).length / count,
            unit: 'per scan',
            target: '0',
          },
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    return rows;
  },
};
