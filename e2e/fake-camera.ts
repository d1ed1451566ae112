import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((bits) => [...bits].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const G = R.map((bits) => [...bits].reverse().join(''));
/** Which left-hand digits use the G set, by the first digit. */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0] as number] as string;
  const left = digits
    .slice(1, 7)
    .map((digit, i) => (parity[i] === 'G' ? G : L)[digit])
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => R[digit])
    .join('');
  return `101${left}01010${right}101`;
}

/** How a symbol is filmed: its size in the picture, focus and contrast. */
export interface Scene {
  readonly width: number;
  readonly height: number;
  /** The symbol's width as a share of the picture's. */
  readonly fraction: number;
  /** Radius in pixels of the blur (a box blur run twice, near enough a lens out of focus). */
  readonly blur: number;
  /** 1 for black on white; less brings bars and background towards the same grey. */
  readonly contrast: number;
}

const EAN13_SCENE: Scene = { width: 640, height: 480, fraction: 380 / 640, blur: 0, contrast: 1 };
const WHITE = 235;
const BLACK = 16;

function boxBlur(luma: Uint8Array, width: number, height: number, radius: number): void {
  const line = new Float64Array(Math.max(width, height));
  const pass = (count: number, length: number, at: (i: number, j: number) => number): void => {
    for (let i = 0; i < count; i++) {
      for (let j = 0; j < length; j++) line[j] = luma[at(i, j)] as number;
      let sum = 0;
      for (let j = -radius; j <= radius; j++)
        sum += line[Math.min(length - 1, Math.max(0, j))] as number;
      for (let j = 0; j < length; j++) {
        luma[at(i, j)] = Math.round(sum / (2 * radius + 1));
        sum +=
          (line[Math.min(length - 1, j + radius + 1)] as number) -
          (line[Math.max(0, j - radius)] as number);
      }
    }
  };
  for (let round = 0; round < 2; round++) {
    pass(height, width, (y, x) => y * width + x);
    pass(width, height, (x, y) => y * width + x);
  }
}

/**
 * A short grey-scale Y4M video of one symbol, centred on white, for Chromium's
 * --use-file-for-fake-video-capture. `rows` are the symbol's modules, "1" for dark; a
 * linear code is one row, drawn as bars.
 */
export function writeSymbolVideo(path: string, rows: readonly string[], scene: Scene): void {
  const { width, height } = scene;
  const columns = (rows[0] ?? '').length;
  // A square symbol as wide as the picture would not fit its height: it is kept inside.
  const square = rows.length > 1;
  const symbolWidth = Math.round(Math.min(width * scene.fraction, square ? height * 0.9 : width));
  const modulePx = symbolWidth / columns;
  const symbolHeight = square
    ? Math.round(modulePx * rows.length)
    : Math.round(Math.min(height * 0.6, symbolWidth * 0.5));
  const left = Math.floor((width - symbolWidth) / 2);
  const top = Math.floor((height - symbolHeight) / 2);
  const light = Math.round(128 + (WHITE - 128) * scene.contrast);
  const dark = Math.round(128 - (128 - BLACK) * scene.contrast);
  const luma = new Uint8Array(width * height).fill(light);
  for (let y = 0; y < symbolHeight; y++) {
    const row = rows.length > 1 ? (rows[Math.floor(y / modulePx)] as string) : (rows[0] as string);
    for (let x = 0; x < symbolWidth; x++) {
      if (row[Math.floor(x / modulePx)] === '1') luma[(top + y) * width + left + x] = dark;
    }
  }
  if (scene.blur > 0) boxBlur(luma, width, height, scene.blur);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}

/** A video of one EAN-13 symbol, 4 pixels a module in a 640 × 480 picture. */
export function writeEan13Video(path: string, code: string): void {
  writeSymbolVideo(path, [ean13Modules(code)], EAN13_SCENE);
}

/** A Chromium whose one fake camera shows the EAN-13 symbol of `code`; its video goes with it. */
export async function launchBarcodeCamera(code: string): Promise<Browser> {
  const dir = mkdtempSync(join(tmpdir(), 'vendas-camera-'));
  const video = join(dir, 'ean13.y4m');
  writeEan13Video(video, code);
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]).catch((error: unknown) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  browser.on('disconnected', () => rmSync(dir, { recursive: true, force: true }));
  return browser;
}
