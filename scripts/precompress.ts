import { randomUUID } from 'node:crypto';
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { startedDirectly } from './started-directly';

/** File types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.css',
  '.html',
  '.ico',
  '.js',
  '.json',
  '.map',
  '.mjs',
  '.svg',
  '.txt',
  '.wasm',
  '.webmanifest',
  '.xml',
]);
/** Smaller files gain less than the encoding header costs. */
const MIN_BYTES = 1024;
/** How many files are compressed at once (zlib works on its own threads). */
const PARALLEL = 8;

const ENCODERS: ReadonlyArray<{ suffix: string; encode(data: Buffer): Promise<Buffer> }> = [
  {
    suffix: '.br',
    encode: (data) =>
      promisify(brotliCompress)(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  {
    suffix: '.gz',
    encode: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
  },
];

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

async function modifiedMs(path: string): Promise<number | undefined> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Writes `path`.br and `path`.gz unless both are newer than it already. */
async function compressOne(path: string): Promise<void> {
  const source = await stat(path);
  if (source.size < MIN_BYTES) return;
  let data: Buffer | undefined;
  for (const { suffix, encode } of ENCODERS) {
    const target = path + suffix;
    if (((await modifiedMs(target)) ?? -1) >= source.mtimeMs) continue;
    data ??= await readFile(path);
    // Written aside and renamed: a server started beside this one never sends half a file.
    const partial = `${target}.${randomUUID()}.part`;
    await writeFile(partial, await encode(data));
    await rename(partial, target);
  }
}

/**
 * Brotli and gzip copies beside every compressible file of `root` (a build), made once: a
 * later start finds them newer than their files and leaves them.
 */
export async function precompress(root: string): Promise<void> {
  const queue = (await filesUnder(root)).filter(isCompressible);
  const worker = async (): Promise<void> => {
    for (let path = queue.pop(); path !== undefined; path = queue.pop()) await compressOne(path);
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}

// `npm run build:web`: the copies made once, for a web server that sends them as they are.
if (startedDirectly(import.meta.url)) await precompress(resolve(process.argv[2] ?? 'www'));
