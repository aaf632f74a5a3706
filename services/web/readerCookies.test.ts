import { mirrorCookie, parseCookies, readerStateFromCookies, windowCookieValue, windowFromCookies } from './readerCookies';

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
  expect([...parseCookies('=x; novalue; q="dark"; e=%F0%9F%93%B0')]).toEqual([
    ['q', 'dark'],
    ['e', '📰'],
  ]);
});

test('a mirrored cookie lasts a year on the whole site; dropping one expires it', () => {
  expect(mirrorCookie('theme', 'dark', false)).toBe('theme=dark; Path=/; SameSite=Lax; Max-Age=31536000');
  expect(mirrorCookie('theme', 'a b;c', true)).toBe('theme=a%20b%3Bc; Path=/; SameSite=Lax; Max-Age=31536000; Secure');
  expect(mirrorCookie('hasLaunched', null, false)).toBe('hasLaunched=; Path=/; SameSite=Lax; Max-Age=0');
});

test.each([
  ['a phone', 'theme=dark; window=390x844', { width: 390, height: 844 }],
  ['as written', `window=${windowCookieValue(1279.6, 799.4)}`, { width: 1280, height: 799 }],
  ['none', 'theme=dark', null],
  ['not a size', 'window=wide', null],
  ['a fraction', 'window=390.5x844', null],
  ['a zero side', 'window=0x844', null],
  ['no real window', 'window=99999x844', null],
  ['a negative side', 'window=-390x844', null],
])('the window a cookie reports: %s', (_name, header, expected) => {
  expect(windowFromCookies(header)).toEqual(expected);
});
