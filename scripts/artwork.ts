/**
 * The app's artwork, the rising bars and trend line of the login picture, drawn into PNG
 * files of any size: on its light blue tile (icons, splash screens) or alone on a clear
 * layer (Android's adaptive icon foreground).
 */
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

/** The tile under the artwork, and the ground of the splash screens. */
const TILE: Rgb = [232, 241, 253];
const BLUE: Rgb = [59, 130, 246];
const GREEN: Rgb = [46, 204, 113];
const RED: Rgb = [232, 69, 90];
const AXIS: Rgb = [75, 85, 99];

const BASELINE = 0.74;
/** Left edge, height and colour of each bar, in units of the artwork's side. */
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
const LINE: readonly Point[] = [...TREND, ARROW_TIP];

/** A box, in units of the artwork's side, that holds every shape with room to spare. */
const SHAPES_BOX = { left: 0.12, top: 0.1, right: 0.9, bottom: 0.8 };

/**
 * The colour of the shapes at a point of the unit square, later shapes above earlier
 * ones; none where the ground shows. Everything lies inside the central safe zone, so a
 * launcher may crop the square to a circle.
 */
function shapeAt(p: Point): Rgb | undefined {
  let colour: Rgb | undefined;
  if (Math.abs(p[1] - BASELINE) <= 0.012 && p[0] >= 0.18 && p[0] <= 0.82) colour = AXIS;
  for (const [left, height, fill] of BARS) {
    const top = BASELINE - height;
    const radius = 0.02;
    const inside = p[0] >= left && p[0] <= left + BAR_WIDTH && p[1] >= top && p[1] < BASELINE;
    const cx = Math.min(Math.max(p[0], left + radius), left + BAR_WIDTH - radius);
    const rounded = p[1] >= top + radius || Math.hypot(p[0] - cx, p[1] - (top + radius)) <= radius;
    if (inside && rounded) colour = fill;
  }
  for (let i = 1; i < LINE.length; i += 1) {
    if (segmentDistance(p, LINE[i - 1], LINE[i]) <= 0.014) colour = RED;
  }
  if (TREND.some((dot) => Math.hypot(p[0] - dot[0], p[1] - dot[1]) <= 0.03)) colour = RED;
  if (inTriangle(p, ...HEAD)) colour = RED;
  return colour;
}

/** One image: its size, where the artwork's square lies in it, and what lies under it. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** The artwork's unit square in pixels: left and top edges, and side. */
  readonly art: { readonly left: number; readonly top: number; readonly side: number };
  /** `tile`: the tile's colour everywhere under the shapes; `clear`: transparent. */
  readonly ground: 'tile' | 'clear';
  /** Transparent outside the circle inscribed in the image (a round launcher icon). */
  readonly round?: boolean;
}

/** Opaque pictures are written without an alpha channel (the App Store refuses one). */
function hasAlpha(picture: Picture): boolean {
  return picture.ground === 'clear' || picture.round === true;
}

const SAMPLES = 4;

/**
 * Rows of pixels, each with PNG's leading filter byte; a pixel is the mean of 4×4 samples
 * so that edges are smooth, and one far from every shape is the ground's colour at once.
 */
function pixels(picture: Picture): Buffer {
  const { width, height, art, ground, round = false } = picture;
  const channels = hasAlpha(picture) ? 4 : 3;
  const stride = width * channels + 1;
  const rows = Buffer.alloc(height * stride);
  const radius = Math.min(width, height) / 2;
  const sample = (x: number, y: number): Rgb | undefined => {
    if (round && Math.hypot(x - width / 2, y - height / 2) > radius) return undefined;
    const shape = shapeAt([(x - art.left) / art.side, (y - art.top) / art.side]);
    return shape ?? (ground === 'tile' ? TILE : undefined);
  };
  const box = {
    left: art.left + SHAPES_BOX.left * art.side,
    top: art.top + SHAPES_BOX.top * art.side,
    right: art.left + SHAPES_BOX.right * art.side,
    bottom: art.top + SHAPES_BOX.bottom * art.side,
  };
  const plain = (x: number, y: number): boolean => {
    const noShape = x + 1 <= box.left || x >= box.right || y + 1 <= box.top || y >= box.bottom;
    if (!noShape) return false;
    if (!round) return true;
    const corner = (at: number, middle: number) => Math.abs(at + 0.5 - middle) + 0.5;
    return Math.hypot(corner(x, width / 2), corner(y, height / 2)) <= radius;
  };
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    rows[row] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const at = row + 1 + x * channels;
      if (plain(x, y)) {
        if (ground === 'tile') TILE.forEach((value, k) => (rows[at + k] = value));
        if (channels === 4) rows[at + 3] = ground === 'tile' ? 255 : 0;
        continue;
      }
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = sample(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          if (colour === undefined) continue;
          covered += 1;
          for (let k = 0; k < 3; k += 1) sum[k] += colour[k];
        }
      }
      if (covered > 0) for (let k = 0; k < 3; k += 1) rows[at + k] = Math.round(sum[k] / covered);
      if (channels === 4) rows[at + 3] = Math.round((255 * covered) / SAMPLES ** 2);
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

/** The picture as a PNG file. */
export function png(picture: Picture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header[8] = 8; // bits per channel
  header[9] = hasAlpha(picture) ? 6 : 2; // truecolour with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(picture), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The tile's colour as Android writes colours: #RRGGBB. */
export function tileHex(): string {
  return `#${TILE.map((value) => value.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}
