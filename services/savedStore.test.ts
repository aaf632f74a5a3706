import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { forgetSavedForTests, useIsSaved, useSavedList } from './savedStore';
import { KEYS, updateList } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetSavedForTests();
});

test('two readers of one record and the list all follow one write, in both directions', async () => {
  const first = await renderHook(() => useIsSaved('a1'));
  const second = await renderHook(() => useIsSaved('a1'));
  const list = await renderHook(() => useSavedList());
  await waitFor(() => expect(list.result.current.loaded).toBe(true));
  expect([first.result.current, second.result.current]).toEqual([false, false]);

  await act(async () => {
    await updateList<{ _id: string }>(KEYS.cart, (cart) => [...cart, { _id: 'a1' }]);
  });
  expect([first.result.current, second.result.current]).toEqual([true, true]);
  expect(list.result.current.list).toEqual([{ _id: 'a1' }]);

  await act(async () => {
    await updateList<{ _id: string }>(KEYS.cart, (cart) => cart.filter((r) => r._id !== 'a1'));
  });
  expect([first.result.current, second.result.current]).toEqual([false, false]);
  expect(list.result.current.list).toEqual([]);
});

test('a stored list read on the first reader shows; an unreadable one reads as empty', async () => {
  await AsyncStorage.setItem(KEYS.cart, JSON.stringify([{ _id: 'b2' }, 'junk']));
  const saved = await renderHook(() => useIsSaved('b2'));
  await waitFor(() => expect(saved.result.current).toBe(true));

  forgetSavedForTests();
  await AsyncStorage.setItem(KEYS.cart, '{not json');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const list = await renderHook(() => useSavedList());
  await waitFor(() => expect(list.result.current.loaded).toBe(true));
  expect(list.result.current.list).toEqual([]);
});
