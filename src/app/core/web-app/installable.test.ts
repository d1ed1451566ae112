import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'));

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  const png = readFileSync(path);
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('web manifest', () => {
  it('lets the app be added to a home screen and open as an app of its own', () => {
    expect(manifest).toMatchObject({
      name: 'Vendas',
      short_name: 'Vendas',
      start_url: '.',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    expect(readFileSync('src/index.html', 'utf8')).toContain(
      '<link rel="manifest" href="manifest.webmanifest" />',
    );
  });

  it('names icons of 192 and 512 pixels that exist with those sizes', () => {
    const icons = manifest.icons as { src: string; sizes: string; type: string }[];
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      expect(pngSize(`public/${icon.src}`)).toBe(icon.sizes);
    }
  });
});
