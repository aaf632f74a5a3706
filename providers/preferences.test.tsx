import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { readFontSize, readTheme } from '@/lib/preferences';
import { loadPreferences } from '@/services/preferences';
import { holdStoreReads } from '@/testing/gate';

import { FontProvider, useFont } from './FontProvider';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { usePreferences } from './usePreferences';

const both = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>
    <FontProvider>{children}</FontProvider>
  </ThemeProvider>
);
const use = () => ({ ...useTheme(), ...useFont() });

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => log.mockRestore());

test.each([
  [null, 'light', 'default'],
  ['dark', 'dark', 'default'],
  ['light', 'light', 'default'],
  ['large', 'light', 'large'],
  ['Dark', 'light', 'default'],
  ['', 'light', 'default'],
  ['{"future":true}', 'light', 'default'],
])('stored text %j reads as theme %s and type %s', async (stored, theme, size) => {
  expect(readTheme(stored)).toBe(theme);
  expect(readFontSize(stored)).toBe(size);
});

test('the providers start at the defaults, then show the stored values', async () => {
  await AsyncStorage.multiSet([
    ['theme', 'dark'],
    ['largeFontSize', 'large'],
  ]);
  // The stored values are held back until the first state has been seen.
  const release = holdStoreReads(2);
  const { result } = await renderHook(use, { wrapper: both });
  expect(result.current.theme).toBe('light');
  expect(result.current.largeFontSize).toBe('default');
  release();
  await waitFor(() => expect(result.current.theme).toBe('dark'));
  await waitFor(() => expect(result.current.largeFontSize).toBe('large'));
  expect(log).toHaveBeenCalledWith('Loaded font size from storage:', 'large');
});

test('toggling twice restores what the store held', async () => {
  await AsyncStorage.multiSet([
    ['theme', 'dark'],
    ['largeFontSize', 'default'],
  ]);
  const { result } = await renderHook(use, { wrapper: both });
  await waitFor(() => expect(result.current.theme).toBe('dark'));

  await act(() => {
    result.current.toggleTheme();
    result.current.toggleFont();
  });
  expect(result.current.theme).toBe('light');
  expect(result.current.largeFontSize).toBe('large');
  await waitFor(async () => expect(await AsyncStorage.getItem('largeFontSize')).toBe('large'));
  expect(log).toHaveBeenCalledWith('Font size set to:', 'large');

  await act(() => {
    result.current.toggleTheme();
    result.current.toggleFont();
  });
  await waitFor(async () => {
    expect(await AsyncStorage.getItem('theme')).toBe('dark');
    expect(await AsyncStorage.getItem('largeFontSize')).toBe('default');
  });
});

test.each([
  ['useTheme', useTheme as () => unknown, 'useTheme must be used within a ThemeProvider'],
  ['useFont', useFont as () => unknown, 'useFont must be used within a FontProvider'],
])('%s outside its provider throws', async (_name, hook, message) => {
  const err = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(hook)).rejects.toThrow(message);
  err.mockRestore();
});

test('after the launch read, a screen paints in the stored theme and type size from its first frame', async () => {
  await AsyncStorage.multiSet([
    ['theme', 'dark'],
    ['largeFontSize', 'large'],
  ]);
  await loadPreferences();
  const frames: string[] = [];
  await renderHook(() => {
    const prefs = usePreferences();
    frames.push(`${prefs.theme}/${prefs.largeFontSize}`);
  });
  expect(frames[0]).toBe('dark/large');
});

test('a switch reaches every screen holding the preferences at once, before the store is written', async () => {
  const { result: profile } = await renderHook(use, { wrapper: both });
  const { result: elsewhere } = await renderHook(() => usePreferences());
  await act(async () => undefined);
  let write = () => {};
  jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
    (key, value) => new Promise((resolve) => (write = () => resolve(AsyncStorage.multiSet([[key, value]])))),
  );
  await act(() => profile.current.toggleTheme());
  expect(elsewhere.current.theme).toBe('dark');
  expect(await AsyncStorage.getItem('theme')).toBeNull();
  await act(async () => write());
  expect(await AsyncStorage.getItem('theme')).toBe('dark');
});
