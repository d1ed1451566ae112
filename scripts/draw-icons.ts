/**
 * Draws the home-screen icons (public/icons/icon-<size>.png): the rising bars and trend line
 * of the login picture on a full-bleed tile, kept inside the central safe zone so that a
 * launcher may crop them to a circle. Run: node --import tsx scripts/draw-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

const TILE: Rgb = [232, 241, 253];
const BLUE: Rgb = [59, 130, 246];
const GREEN: Rgb = [46, 204, 113];
const RED: Rgb = [232, 69, 90];
const AXIS: Rgb = [75, 85, 99];

const BASELINE = 0.74;
/** Left edge, height and colour of each bar, in units of the icon's side. */
const BARS: ReadonlyArray<readonly [number, number, Rgb]> = [
  [0.22, 0.12, BLUE],
  [0.36, 0.2, BLUE],
  [0.5, 0.3, GREEN],
  [0.64, 0.42, GREEN],
];
const BAR_WIDTH = 0.1;
const TREND: readonly Point[] = [
  [0.27, 0.54],
  [0.41, 0.46],
  [0.55, 0.4],
  [0.69, 0.28],
];
const ARROW_TIP: Point = [0.8, 0.2];

function segmentDistance(p: Point, a: Point, b: Point): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(
    0,
    Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)),
  );
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

function inTriangle(p: Point, a: Point, b: Point, c: Point): boolean {
  const side = (u: Point, v: Point) =>
    (v[0] - u[0]) * (p[1] - u[1]) - (v[1] - u[1]) * (p[0] - u[0]);
  const [s1, s2, s3] = [side(a, b), side(b, c), side(c, a)];
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

/** The arrow head: a triangle pointing along the last stretch of the trend line. */
function arrowHead(): [Point, Point, Point] {
  const from = TREND[TREND.length - 1];
  const length = Math.hypot(ARROW_TIP[0] - from[0], ARROW_TIP[1] - from[1]);
  const [ux, uy] = [(ARROW_TIP[0] - from[0]) / length, (ARROW_TIP[1] - from[1]) / length];
  const back: Point = [ARROW_TIP[0] - ux * 0.08, ARROW_TIP[1] - uy * 0.08];
  return [
    ARROW_TIP,
    [back[0] - uy * 0.05, back[1] + ux * 0.05],
    [back[0] + uy * 0.05, back[1] - ux * 0.05],
  ];
}

const HEAD = arrowHead();

/** The colour at a point of the unit square; later shapes lie above earlier ones. */
function colourAt(p: Point): Rgb {
  let colour = TILE;
  if (Math.abs(p[1] - BASELINE) <= 0.012 && p[0] >= 0.18 && p[0] <= 0.82) colour = AXIS;
  for (const [left, height, fill] of BARS) {
    const top = BASELINE - height;
    const radius = 0.02;
    const inside = p[0] >= left && p[0] <= left + BAR_WIDTH && p[1] >= top && p[1] < BASELINE;
    const cx = Math.min(Math.max(p[0], left + radius), left + BAR_WIDTH - radius);
    const rounded = p[1] >= top + radius || Math.hypot(p[0] - cx, p[1] - (top + radius)) <= radius;
    if (inside && rounded) colour = fill;
  }
  const line = [...TREND, ARROW_TIP];
  for (let i = 1; i < line.length; i += 1) {
    if (segmentDistance(p, line[i - 1], line[i]) <= 0.014) colour = RED;
  }
  if (TREND.some((dot) => Math.hypot(p[0] - dot[0], p[1] - dot[1]) <= 0.03)) colour = RED;
  if (inTriangle(p, ...HEAD)) colour = RED;
  return colour;
}

/** RGB pixels, each the mean of 4×4 samples so that edges are smooth. */
function draw(size: number): Buffer {
  const samples = 4;
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1);
    rows[row] = 0; // filter: none
    for (let x = 0; x < size; x += 1) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const c = colourAt([
            (x + (sx + 0.5) / samples) / size,
            (y + (sy + 0.5) / samples) / size,
          ]);
          for (let k = 0; k < 3; k += 1) sum[k] += c[k];
        }
      }
      for (let k = 0; k < 3; k += 1) rows[row + 1 + x * 3 + k] = Math.round(sum[k] / samples ** 2);
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function iconPng(size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour, no alpha: the tile fills the whole square
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(draw(size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const size of [192, 512]) {
  const file = resolve(`public/icons/icon-${size}.png`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, iconPng(size));
  console.log(`wrote ${file}`);
}
