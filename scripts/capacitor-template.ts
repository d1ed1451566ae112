/*
 * Reads the .tar.gz archives in the installed Capacitor CLI's assets folder and returns their
 * files in memory, without unpacking to disk. Each path starts with its archive's name, which
 * keeps equal paths from different archives apart. Archives are taken in sorted order, so the
 * result does not hang on the directory listing's order.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

/** One file of a tar archive. */
export interface ArchivedFile {
  readonly path: string;
  readonly bytes: Buffer;
}

/** The regular files of a tar archive (ustar, as npm packs and Capacitor ships them). */
function untar(archive: Buffer): ArchivedFile[] {
  const files: ArchivedFile[] = [];
  let longName: string | undefined;
  for (let at = 0; at + 512 <= archive.length;) {
    const header = archive.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const text = (from: number, length: number) =>
      header.toString('utf8', from, from + length).replace(/\0.*$/s, '');
    // Sizes are octal text: 00000001750 is 1000 bytes, which fill two 512-byte blocks, so the next
    // header is 512 + 1024 = 1536 bytes on.
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1) || '0';
    const body = archive.subarray(at + 512, at + 512 + size);
    const prefix = text(345, 155);
    const name = longName ?? (prefix ? `${prefix}/${text(0, 100)}` : text(0, 100));
    longName = undefined;
    // An L entry's body is the name of the entry after it, too long for the header's 100-byte
    // field. Clearing longName above keeps it to that one entry. Other types, such as directories,
    // are passed over.
    if (type === 'L') longName = body.toString('utf8').replace(/\0.*$/s, '');
    else if (type === '0')
      files.push({ path: name.replace(/^\.\//, ''), bytes: Buffer.from(body) });
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

export const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** Every file of the project templates that the installed Capacitor CLI creates platforms from. */
export function capacitorTemplateFiles(root: string): ArchivedFile[] {
  const assets = join(root, 'node_modules/@capacitor/cli/assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.tar.gz'))
    .sort()
    .flatMap((name) =>
      untar(gunzipSync(readFileSync(join(assets, name)))).map((file) => ({
        path: `${name}/${file.path}`,
        bytes: file.bytes,
      })),
    );
}
