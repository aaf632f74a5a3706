import { fontSizeState, themeState } from './preferences';
import { savedState } from './savedStore';
import { KEYS } from './storage';

const fromOtherTab = (key: string | null, newValue: string | null) =>
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: window.localStorage }));

test('a switch or a save made in another tab reaches the held values and their readers', () => {
  const told: string[] = [];
  const stop = themeState.subscribe(() => told.push(themeState.get()));

  fromOtherTab(KEYS.theme, 'dark');
  fromOtherTab(KEYS.largeFontSize, 'large');
  fromOtherTab(KEYS.cart, JSON.stringify([{ _id: 'x' }]));
  expect([themeState.get(), fontSizeState.get(), savedState.get()]).toEqual(['dark', 'large', [{ _id: 'x' }]]);
  expect(told).toEqual(['dark']);

  // Another tab's value is read by the same rules as the stored one.
  fromOtherTab(KEYS.theme, 'Dark');
  expect(themeState.get()).toBe('light');

  // The whole store cleared elsewhere: every value as on a fresh install.
  fromOtherTab(null, null);
  expect([themeState.get(), fontSizeState.get(), savedState.get()]).toEqual(['light', 'default', []]);
  stop();
});

test('keys the app does not hold, and other storage areas, are ignored', () => {
  window.dispatchEvent(new StorageEvent('storage', { key: KEYS.theme, newValue: 'dark', storageArea: window.sessionStorage }));
  window.dispatchEvent(new StorageEvent('storage', { key: 'somethingElse', newValue: 'dark', storageArea: window.localStorage }));
  expect(themeState.get()).toBe('light');
});
