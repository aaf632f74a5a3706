/**
 * The web build's own Devanagari face (a cut of Noto Sans Devanagari, in a
 * regular and a bold file), for browsers on systems that have none: without
 * it Hindi would be drawn blank or as boxes there.
 */

/** Code points the face covers: the Devanagari block, the joiners that steer its conjuncts, and the dotted circle its shaping puts under a lone mark. */
export const DEVANAGARI_CODE_POINTS: readonly (readonly [number, number])[] = [
  [0x0900, 0x097f],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** The same code points as a style sheet's `unicode-range`, so only a page with Hindi on it fetches the files. */
export const DEVANAGARI_UNICODE_RANGE = DEVANAGARI_CODE_POINTS.map(([from, to]) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`,
).join(',');

/** A family of its own for the stacks written by hand (the article body's). */
export const DEVANAGARI_FAMILY = 'Ranvik Devanagari';
