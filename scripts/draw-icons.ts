/**
 * Draws every image of the app from its artwork (scripts/artwork.ts): the installed web
 * app's icons, and the phones' launcher icons and splash screens, then the tile's colour
 * for Android's adaptive icon. Run: npm run icons
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { ANDROID_TILE_COLOUR, APP_IMAGES } from './app-images';
import { png } from './artwork';

/** Pictures drawn once for all the files that hold the same one. */
const drawn = new Map<string, Buffer>();
for (const { file, picture } of APP_IMAGES) {
  const key = JSON.stringify(picture);
  const bytes = drawn.get(key) ?? png(picture);
  drawn.set(key, bytes);
  const path = resolve(file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`wrote ${file} (${picture.width}×${picture.height}, ${bytes.length} bytes)`);
}
writeFileSync(resolve(ANDROID_TILE_COLOUR.file), ANDROID_TILE_COLOUR.text);
console.log(`wrote ${ANDROID_TILE_COLOUR.file}`);
