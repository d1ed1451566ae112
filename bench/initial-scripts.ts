import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialScripts {
  readonly files: string[];
  readonly raw: number;
  readonly gzip: number;
}

const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+\.js)"/g;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g;
/** Static imports of a built module; `import("...")` is lazy and does not count. */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * The scripts a cold start of the build in `dir` loads before anything is lazy: those
 * index.html names (entry and module preloads) and everything they import statically.
 * Sizes are of the files as built; gzip at the default level, as a server would send them.
 */
export function initialScripts(dir: string): InitialScripts {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...index.matchAll(SCRIPT_SRC), ...index.matchAll(MODULE_PRELOAD)].map(
    (match) => match[1] as string,
  );
  if (pending.length === 0) throw new Error(`no script in ${dir}/index.html: build first`);
  const files = new Set<string>();
  let raw = 0;
  let gzip = 0;
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
    for (const match of bytes.toString('utf8').matchAll(STATIC_IMPORT)) {
      pending.push(match[1] as string);
    }
  }
  return { files: [...files], raw, gzip };
}
