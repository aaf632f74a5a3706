export interface PictureSources {
  src: string;
  /** Every size the backend has, for the browser to pick by the box and the screen's density. */
  srcSet?: string;
  /** How wide the box is drawn. */
  sizes?: string;
}

/**
 * A picture's addresses for a box `boxWidth` wide: the backend's own sizes as
 * WebP, described by width so that the browser fetches the one just wide
 * enough for the box at its pixel density (the page needs no script for it,
 * and a page drawn ahead of time says the same as the browser). Pictures from
 * anywhere else, and every picture when the backend serves no sizes, load as
 * given. `boxWidth` is the box's width in pixels, or as a CSS length when
 * the page's styles size the box.
 */
export function pictureSources(
  url: string,
  boxWidth: number | string,
  widths: readonly number[],
  origins: readonly string[],
): PictureSources {
  if (widths.length === 0 || (typeof boxWidth === 'number' ? !(boxWidth > 0) : boxWidth === '')) return { src: url };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { src: url };
  }
  // A picture that already names a size or a format is the backend's choice.
  if (!origins.includes(parsed.origin) || parsed.search !== '') return { src: url };
  const sized = (w: number) => {
    const u = new URL(parsed);
    u.search = `?w=${w}&format=webp`;
    return u.toString();
  };
  return {
    src: sized(widths[widths.length - 1]),
    srcSet: widths.map((w) => `${sized(w)} ${w}w`).join(', '),
    sizes: typeof boxWidth === 'number' ? `${Math.ceil(boxWidth)}px` : boxWidth,
  };
}
