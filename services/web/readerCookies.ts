import { readFontSize, readTheme, type FontSize, type Theme } from '@/lib/preferences';

/**
 * What the web server may know of the reader before any script runs: the
 * first-launch flag and the two display preferences, mirrored from the local
 * store into cookies of the page's own site. Nothing secret ever goes here:
 * sign-in stays in the browser and the server never sees a token.
 */
export interface ReaderState {
  launched: boolean;
  theme: Theme;
  largeFontSize: FontSize;
}

/** Cookie names: the store keys they mirror, so a reader's cookies read as plainly as the store. */
export const READER_COOKIES = {
  launched: 'hasLaunched',
  theme: 'theme',
  largeFontSize: 'largeFontSize',
} as const;

const ONE_YEAR_S = 365 * 24 * 60 * 60;

/** The cookie pairs of a `Cookie` header (or `document.cookie`); later pairs of one name win. Never throws. */
export function parseCookies(header: string | null | undefined): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    let value = part.slice(at + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    try {
      value = decodeURIComponent(value);
    } catch {
      // A malformed escape stays as sent; the readers below accept only known values anyway.
    }
    pairs.set(name, value);
  }
  return pairs;
}

/** The reader's state from a `Cookie` header: anything absent or unknown reads as a first visit, light, default type. */
export function readerStateFromCookies(header: string | null | undefined): ReaderState {
  const cookies = parseCookies(header);
  return {
    launched: cookies.has(READER_COOKIES.launched),
    theme: readTheme(cookies.get(READER_COOKIES.theme)),
    largeFontSize: readFontSize(cookies.get(READER_COOKIES.largeFontSize)),
  };
}

/** One `document.cookie` assignment that keeps (or, with `null`, drops) a mirrored value. */
export function mirrorCookie(name: string, value: string | null, secure: boolean): string {
  const base = `${name}=${value === null ? '' : encodeURIComponent(value)}; Path=/; SameSite=Lax`;
  return `${base}; Max-Age=${value === null ? 0 : ONE_YEAR_S}${secure ? '; Secure' : ''}`;
}
