import sharp from 'sharp';

import { PHOTO_COUNT } from './photoIndex';

export { PHOTO_COUNT };

/**
 * Photographs for the sample news: 800×450 JPEGs of a real photograph's
 * weight (about 70–90 KB), drawn from a seed on first use instead of shipped,
 * plus the smaller sizes and modern formats a picture service would offer.
 * Grain over soft colour fields keeps the encoder from squeezing them into
 * a few hundred bytes, so page timings see what real pictures cost.
 */
export const PHOTO_WIDTH = 800;
export const PHOTO_HEIGHT = 450;
/** The widths the service serves besides the original; anything else is refused. */
export const PHOTO_WIDTHS = [160, 240, 320, 480, 640, 800] as const;
export const PHOTO_FORMATS = ['jpeg', 'webp', 'avif'] as const;
export type PhotoFormat = (typeof PHOTO_FORMATS)[number];

const TYPES: Record<PhotoFormat, string> = { jpeg: 'image/jpeg', webp: 'image/webp', avif: 'image/avif' };

function random(seed: number) {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** The raw pixels of photograph `index`: six colour waves over a vertical fall-off, with grain. */
function pixels(index: number): Buffer {
  const next = random(index + 1);
  const base = [0, 1, 2].map(() => 40 + next() * 160);
  // sin(a + b) = sin a cos b + cos a sin b: per column and per row tables instead of a sine per pixel.
  const waves = Array.from({ length: 6 }, () => {
    const fx = next() * 0.03;
    const fy = next() * 0.03;
    const phase = next() * Math.PI * 2;
    const tint = [next(), next(), next()].map((t) => 40 * t);
    const sx = Float64Array.from({ length: PHOTO_WIDTH }, (_, x) => Math.sin(x * fx + phase));
    const cx = Float64Array.from({ length: PHOTO_WIDTH }, (_, x) => Math.cos(x * fx + phase));
    const sy = Float64Array.from({ length: PHOTO_HEIGHT }, (_, y) => Math.sin(y * fy));
    const cy = Float64Array.from({ length: PHOTO_HEIGHT }, (_, y) => Math.cos(y * fy));
    return { tint, sx, cx, sy, cy };
  });
  const out = Buffer.alloc(PHOTO_WIDTH * PHOTO_HEIGHT * 3);
  for (let y = 0; y < PHOTO_HEIGHT; y++) {
    const fall = 0.6 + (0.4 * y) / PHOTO_HEIGHT;
    for (let x = 0; x < PHOTO_WIDTH; x++) {
      const at = (y * PHOTO_WIDTH + x) * 3;
      for (let c = 0; c < 3; c++) {
        let v = base[c] * fall + (next() - 0.5) * 70;
        for (const w of waves) v += w.tint[c] * (w.sx[x] * w.cy[y] + w.cx[x] * w.sy[y]);
        out[at + c] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
    }
  }
  return out;
}

const cache = new Map<string, Promise<Buffer>>();

function remember(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  let hit = cache.get(key);
  if (!hit) {
    hit = make();
    // A failed encoding is tried again next time rather than served as a failure for ever.
    hit.catch(() => cache.delete(key));
    cache.set(key, hit);
  }
  return hit;
}

const original = (index: number) =>
  remember(`${index}`, () =>
    sharp(pixels(index), { raw: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, channels: 3 } })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer(),
  );

/** Photograph `index` at `width` (one of PHOTO_WIDTHS, default the original's) in `format` (default JPEG). */
export async function photo(
  index: number,
  width: number = PHOTO_WIDTH,
  format: PhotoFormat = 'jpeg',
): Promise<{ type: string; data: Buffer }> {
  if (width === PHOTO_WIDTH && format === 'jpeg') return { type: TYPES.jpeg, data: await original(index) };
  const data = await remember(`${index}:${width}:${format}`, async () => {
    const resized = sharp(await original(index)).resize({ width });
    if (format === 'webp') return resized.webp({ quality: 75 }).toBuffer();
    if (format === 'avif') return resized.avif({ quality: 55, effort: 2 }).toBuffer();
    return resized.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  });
  return { type: TYPES[format], data };
}
