import { logError } from '@/lib/log';
import { read, watchWrites, type StoreKey } from '@/services/storage';

import { mirrorCookie, parseCookies, READER_COOKIES } from '@/services/web/readerCookies';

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
function mirrorToPage(key: string, value: string | null): void {
  if (!MIRRORED.has(key)) return;
  mirroredSinceStart.add(key);
  setCookie(key, value);
}

// Keys a write has already put into their cookie: the start's catch-up,
// which reads the store meanwhile, must not put back what it read before.
const mirroredSinceStart = new Set<string>();

/**
 * A cookie earlier versions kept (the window's size): pages no longer depend
 * on it, and every request would carry it for a year.
 */
const RETIRED_COOKIES = ['window'];

let watching = false;

/**
 * Once per start: from now on every write of a mirrored key reaches its cookie,
 * and a reader whose store predates the cookies (or lost them) gets them back.
 */
export async function syncPageCookies(): Promise<void> {
  if (typeof document === 'undefined') return;
  if (!watching) {
    watching = true;
    watchWrites(mirrorToPage);
  }
  const cookies = parseCookies(document.cookie);
  for (const name of RETIRED_COOKIES) if (cookies.has(name)) setCookie(name, null);
  for (const key of MIRRORED) {
    const stored = await read(key as StoreKey);
    if (mirroredSinceStart.has(key)) continue;
    if ((stored ?? null) !== (cookies.get(key) ?? null)) setCookie(key, stored);
  }
}
