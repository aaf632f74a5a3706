import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { KEYS } from './storage';
import { storedState, useStoredState } from './storedState';

const flag = storedState<string>(KEYS.lastCheckedVersion, {
  initial: 'none',
  parse: (stored) => stored ?? 'none',
  serialize: (value) => value,
  readError: 'Error reading the test value:',
});
const getItem = () => jest.mocked(AsyncStorage.getItem);
const reads = () => getItem().mock.calls.filter(([key]) => key === KEYS.lastCheckedVersion).length;

beforeEach(async () => {
  await AsyncStorage.clear();
  getItem().mockClear();
});

test('many readers share one read of the store, and all follow a write at once', async () => {
  await AsyncStorage.setItem(KEYS.lastCheckedVersion, '1.0');
  const readers = [];
  for (let i = 0; i < 3; i++) readers.push(await renderHook(() => useStoredState(flag)));
  await act(async () => undefined);
  expect(readers.map((r) => r.result.current)).toEqual(['1.0', '1.0', '1.0']);
  expect(reads()).toBe(1);

  await act(async () => await flag.set('2.0'));
  expect(readers.map((r) => r.result.current)).toEqual(['2.0', '2.0', '2.0']);
  expect(await AsyncStorage.getItem(KEYS.lastCheckedVersion)).toBe('2.0');
  expect(reads()).toBe(1 + 1);
});

test('a read that started before a write never puts the older value back', async () => {
  await AsyncStorage.setItem(KEYS.lastCheckedVersion, 'old');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  getItem().mockImplementationOnce(async () => {
    await held;
    return 'old';
  });
  const loading = flag.load();
  await flag.set('new');
  release();
  await loading;
  expect(flag.get()).toBe('new');
});

test('a failed read is logged and leaves the start value, counted as read', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  getItem().mockRejectedValueOnce(new Error('disk'));
  await flag.load();
  expect([flag.get(), flag.isLoaded()]).toEqual(['none', true]);
  expect(error).toHaveBeenCalledWith('Error reading the test value:', expect.anything());
  error.mockRestore();
});

test('changes started together run one after another on fresh reads, and a failing one rejects alone', async () => {
  const bad = flag.update(() => {
    throw new Error('boom');
  });
  const changes = ['a', 'b', 'c'].map((letter) => flag.update((held) => `${held === 'none' ? '' : held}${letter}`));
  await expect(bad).rejects.toThrow('boom');
  await expect(Promise.all(changes)).resolves.toEqual(['a', 'ab', 'abc']);
  expect(await AsyncStorage.getItem(KEYS.lastCheckedVersion)).toBe('abc');
});
