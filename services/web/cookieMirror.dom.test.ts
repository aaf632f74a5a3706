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

test('a preference written while the start catches up keeps its cookie: the older value read meanwhile is not put back', async () => {
  let storage!: typeof import('@/services/storage');
  let mirror!: typeof import('./cookieMirror.web');
  // A fresh store and mirror: this start has not caught up yet.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own */
    storage = require('@/services/storage');
    mirror = require('./cookieMirror.web');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Stored before this start, so its cookie is one the catch-up would set.
  await storage.write(storage.KEYS.theme, 'light');
  const storedRead = storage.read;
  jest.spyOn(storage, 'read').mockImplementation(async (key) => {
    const before = await storedRead(key);
    if (key === storage.KEYS.theme) await storage.write(storage.KEYS.theme, 'dark');
    return before;
  });
  await mirror.syncPageCookies();
  expect(document.cookie).toMatch(/(?:^|; )theme=dark/);
});
