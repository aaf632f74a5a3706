import { syncPageCookies } from './cookieMirror.web';

test('a window-size cookie an earlier version left behind is dropped at the start', async () => {
  document.cookie = 'window=390x844; Path=/';
  await syncPageCookies();
  expect(document.cookie).not.toMatch(/(?:^|; )window=/);
});

test('after the start, a stored display preference reaches its page cookie and a removal clears it', async () => {
  const { write, remove, KEYS } = await import('@/services/storage');
  await syncPageCookies();
  await write(KEYS.theme, 'dark');
  expect(document.cookie).toMatch(/(?:^|; )theme=dark/);
  await remove(KEYS.theme);
  expect(document.cookie).not.toMatch(/(?:^|; )theme=/);
  // Keys the page server never reads stay in the browser.
  await write(KEYS.cart, '[]');
  expect(document.cookie).not.toMatch(/cart=/);
});
