import { Dimensions } from 'react-native';

import { syncPageCookies, WINDOW_SETTLE_MS } from './cookieMirror.web';

const windowCookie = () => /(?:^|; )window=([^;]*)/.exec(document.cookie)?.[1];

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

test("the web server's copy of the window size: written at the start, and again once a resize has settled", async () => {
  jest.useFakeTimers();
  resizeTo(390, 844);
  jest.advanceTimersByTime(WINDOW_SETTLE_MS);
  const { width, height } = Dimensions.get('window');
  await syncPageCookies();
  expect(windowCookie()).toBe(`${width}x${height}`);

  resizeTo(800, 600);
  resizeTo(1024, 700);
  // Mid-resize nothing is rewritten; the settled size is.
  expect(windowCookie()).toBe(`${width}x${height}`);
  jest.advanceTimersByTime(WINDOW_SETTLE_MS * 2);
  const settled = Dimensions.get('window');
  expect(settled).toMatchObject({ width: 1024, height: 700 });
  expect(windowCookie()).toBe('1024x700');
  jest.useRealTimers();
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
