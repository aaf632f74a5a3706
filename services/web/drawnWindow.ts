import { windowFromCookies } from '@/services/web/readerCookies';

/** The window size a page is drawn for, before the browser has told anyone its real one. */
export interface DrawnWindow {
  width: number;
  height: number;
}

export const PHONE_WINDOW: DrawnWindow = { width: 412, height: 860 };
export const TABLET_WINDOW: DrawnWindow = { width: 768, height: 1024 };
export const DESKTOP_WINDOW: DrawnWindow = { width: 1280, height: 800 };

/**
 * The size the reader's browser reported on an earlier visit (its cookie),
 * else a guess from the request: the browser's own "mobile" hint where it sends
 * one, else its name. Wider than the content column (a tablet, a desktop)
 * the column draws the same whatever the exact width; on phones the layout
 * follows the width, so the common phone width is the guess, and a phone of
 * another width redraws once after the page is taken over.
 */
export function drawnWindowFor(headers: { get(name: string): string | null }): DrawnWindow {
  const reported = windowFromCookies(headers.get('cookie'));
  if (reported) return reported;
  const mobileHint = headers.get('sec-ch-ua-mobile');
  if (mobileHint === '?1') return PHONE_WINDOW;
  const agent = headers.get('user-agent') ?? '';
  if (/\bMobi|iPhone|iPod|Android.+Mobile/i.test(agent)) return PHONE_WINDOW;
  if (mobileHint === '?0') return DESKTOP_WINDOW;
  if (/iPad|Android|Tablet/i.test(agent)) return TABLET_WINDOW;
  return DESKTOP_WINDOW;
}
