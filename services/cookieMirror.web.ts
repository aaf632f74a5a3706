import { logError } from '@/lib/log';

import { mirrorCookie, parseCookies, READER_COOKIES } from '@/lib/readerCookies';

const MIRRORED = new Set<string>(Object.values(READER_COOKIES));

function setCookie(key: string, value: string | null) {
  if (typeof document === 'undefined') return;
  try {
    document.cookie = mirrorCookie(key, value, window.location.protocol === 'https:');
  } catch (error) {
    logError('Error mirroring a preference into the page cookie:', error);
  }
}

/**
 * Keeps the web server's copy of the first-launch flag and the display
 * preferences in step with the store (the store stays the source), so the
 * next page arrives drawn for this reader. Other keys never leave the browser.
 */
export function mirrorToPage(key: string, value: string | null): void {
  if (MIRRORED.has(key)) setCookie(key, value);
}

/** Once per start: a reader whose store predates the cookies (or lost them) gets them back. */
export async function syncPageCookies(read: (key: string) => Promise<string | null>): Promise<void> {
  if (typeof document === 'undefined') return;
  const cookies = parseCookies(document.cookie);
  for (const key of MIRRORED) {
    const stored = await read(key);
    if ((stored ?? null) !== (cookies.get(key) ?? null)) setCookie(key, stored);
  }
}
