import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from './colors';
import { WEB_HEAD } from './webApp';

const publicFile = (path: string) => readFileSync(join(__dirname, '..', 'public', path.replace(/^\//, '')));
const manifest = JSON.parse(publicFile(WEB_HEAD.manifest).toString('utf8'));

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest installs the app in Hindi, on its own window, from the home page, in the brand colour', () => {
  expect(manifest).toMatchObject({
    name: 'Ranvik',
    short_name: WEB_HEAD.shortName,
    lang: 'hi',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: palette.brandRed,
  });
  expect(WEB_HEAD.themeColor).toBe(palette.brandRed);
  expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
});

test('every icon is a PNG of the size it claims, and the usual sizes are there, one full-bleed for masks', () => {
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
    expect(pngSize(publicFile(icon.src))).toBe(icon.sizes);
  }
  const offered = icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(offered).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  expect(pngSize(publicFile(WEB_HEAD.appleTouchIcon))).toBe('180x180');
});
