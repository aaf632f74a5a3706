/*
 * Covers both directions of the reader's cookies as plain text: a `Cookie` header read into the
 * reader's state, and the assignment string that keeps or drops one mirrored value. No browser
 * takes part, so results are compared as exact objects and strings.
 */
import { mirrorCookie, parseCookies, readerStateFromCookies } from './readerCookies';

// In the broken escape row `%E0%A4` is a cut-off UTF-8 sequence, so decoding throws and the raw
// text stays; it is no known theme, hence light. The launch flag is judged by presence alone, so
// `%` still counts.
test.each([
  ['no header', undefined, { launched: false, theme: 'light', largeFontSize: 'default' }],
  ['empty header', '', { launched: false, theme: 'light', largeFontSize: 'default' }],
  ['a returning dark, large reader', 'hasLaunched=true; theme=dark; largeFontSize=large', { launched: true, theme: 'dark', largeFontSize: 'large' }],
  // Any stored flag counts as launched, the empty text too, as in the store.
  ['an empty launch flag', 'hasLaunched=', { launched: true, theme: 'light', largeFontSize: 'default' }],
  ['unknown values', 'theme=DARK; largeFontSize=huge', { launched: false, theme: 'light', largeFontSize: 'default' }],
  ['other cookies around ours', 'a=1;theme=dark ;  b="x"; hasLaunched=true', { launched: true, theme: 'dark', largeFontSize: 'default' }],
  ['a broken escape', 'theme=%E0%A4; hasLaunched=%', { launched: true, theme: 'light', largeFontSize: 'default' }],
  ['a later pair wins', 'theme=dark; theme=light', { launched: false, theme: 'light', largeFontSize: 'default' }],
])('%s', (_name, header, expected) => {
  expect(readerStateFromCookies(header)).toEqual(expected);
});

test('pairs without a name or "=" are skipped; quoted values lose their quotes', () => {
  // `=x` has its "=" at index 0 and `novalue` has none (-1), so both fall to the `at <= 0` check.
  expect([...parseCookies('=x; novalue; q="dark"; e=%F0%9F%93%B0')]).toEqual([
    ['q', 'dark'],
    ['e', '📰'],
  ]);
});

test('a mirrored cookie lasts a year on the whole site; dropping one expires it', () => {
  expect(mirrorCookie('theme', 'dark', false)).toBe('theme=dark; Path=/; SameSite=Lax; Max-Age=31536000');
  expect(mirrorCookie('theme', 'a b;c', true)).toBe('theme=a%20b%3Bc; Path=/; SameSite=Lax; Max-Age=31536000; Secure');
  // An empty value alone would still read as launched; `Max-Age=0` is what removes the cookie.
  expect(mirrorCookie('hasLaunched', null, false)).toBe('hasLaunched=; Path=/; SameSite=Lax; Max-Age=0');
});
