/*
 * A table of request headers, each row with the window size a page is expected to be drawn for.
 * The rows set sources against each other to fix their rank: a plausible `window` cookie first,
 * then the mobile hint, then the user agent's wording, with the desktop size when there is nothing
 * to go by.
 */
import { DESKTOP_WINDOW, drawnWindowFor, PHONE_WINDOW, TABLET_WINDOW } from './drawnWindow';

/**
 * Looks names up in lower case, so the table's keys must be written that way; a missing header
 * gives null, as the platform's Headers does.
 */
const headers = (h: Record<string, string>) => ({ get: (name: string) => h[name.toLowerCase()] ?? null });

test.each([
  ['the browser says mobile', { 'sec-ch-ua-mobile': '?1', 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64)' }, PHONE_WINDOW],
  ['a phone by its name', { 'user-agent': 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Mobile/15E148' }, PHONE_WINDOW],
  ['an Android phone', { 'user-agent': 'Mozilla/5.0 (Linux; Android 15; Pixel 9) Chrome/140.0 Mobile Safari/537.36' }, PHONE_WINDOW],
  ['an Android tablet', { 'user-agent': 'Mozilla/5.0 (Linux; Android 15; SM-X710) Chrome/140.0 Safari/537.36' }, TABLET_WINDOW],
  ['the browser says not mobile', { 'sec-ch-ua-mobile': '?0', 'user-agent': 'Mozilla/5.0 (Linux; Android 15; SM-X710)' }, DESKTOP_WINDOW],
  ['a desktop', { 'user-agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140.0' }, DESKTOP_WINDOW],
  ['nothing at all (a crawler, curl)', {}, DESKTOP_WINDOW],
  // A returning reader's browser said its size on the last visit: that beats any guess.
  ['a phone that reported its window', { 'sec-ch-ua-mobile': '?1', cookie: 'hasLaunched=true; window=360x740' }, { width: 360, height: 740 }],
  ['a desktop browser in a narrow window', { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64)', cookie: 'window=412x860' }, { width: 412, height: 860 }],
  ['a report no window has', { 'sec-ch-ua-mobile': '?1', cookie: 'window=0x0' }, PHONE_WINDOW],
])('%s', (_name, h, expected) => {
  expect(drawnWindowFor(headers(h))).toEqual(expected);
});
