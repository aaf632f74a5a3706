/** How many photographs the sample backend draws (server/photos.ts); kept apart so seed data needs no image library. */
export const PHOTO_COUNT = 12;

/** The photograph a seed record shows: the same one on every start, neighbours mostly different. */
export function photoIndexFor(key: string): number {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % PHOTO_COUNT;
}
