import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ArticleParam, NewsItem } from '@/lib/news';

import { handleAddToCart, handleRemoveItem, handleSave, savedState, useIsSaved, useSavedList } from './savedStore';
import { KEYS } from './storage';
import { forgetStoredStateForTests } from './storedState';

const storedIds = async () =>
  (JSON.parse((await AsyncStorage.getItem(KEYS.cart)) ?? 'null') as { _id: string }[] | null)?.map((r) => r._id);

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('two readers of one record and the list all follow one write, in both directions', async () => {
  const first = await renderHook(() => useIsSaved('a1'));
  const second = await renderHook(() => useIsSaved('a1'));
  const list = await renderHook(() => useSavedList());
  await waitFor(() => expect(list.result.current.loaded).toBe(true));
  expect([first.result.current, second.result.current]).toEqual([false, false]);

  await act(async () => {
    await handleSave({ _id: 'a1' });
  });
  expect([first.result.current, second.result.current]).toEqual([true, true]);
  expect(list.result.current.list).toEqual([{ _id: 'a1' }]);

  await act(async () => {
    await handleRemoveItem('a1');
  });
  expect([first.result.current, second.result.current]).toEqual([false, false]);
  expect(list.result.current.list).toEqual([]);
});

test('a stored list is read once, on the first reader, and unreadable records in it are kept', async () => {
  await AsyncStorage.setItem(KEYS.cart, JSON.stringify([{ _id: 'b2' }, 'junk']));
  const saved = await renderHook(() => useIsSaved('b2'));
  await waitFor(() => expect(saved.result.current).toBe(true));
  const reads = jest.mocked(AsyncStorage.getItem).mock.calls.length;
  await renderHook(() => useSavedList());
  expect(jest.mocked(AsyncStorage.getItem).mock.calls.length).toBe(reads);
  expect(savedState.get()).toEqual([{ _id: 'b2' }, 'junk']);
});

describe('saving and removing', () => {
  test('the card toggles: unsave drops every copy of the record, save appends the whole record', async () => {
    const record: NewsItem = { _id: 's1', title: 'ख़बर' };
    await AsyncStorage.setItem(KEYS.cart, JSON.stringify([record, { _id: 'other' }, record]));
    await handleSave(record);
    expect(await storedIds()).toEqual(['other']);
    await handleSave(record);
    expect(JSON.parse((await AsyncStorage.getItem(KEYS.cart))!)).toEqual([{ _id: 'other' }, record]);
  });

  test('the article only adds, once, and the saved list only removes', async () => {
    const article: ArticleParam = { _id: 'p1', category: 'c-text' };
    await expect(handleAddToCart(article)).resolves.toBe(true);
    await expect(handleAddToCart(article)).resolves.toBe(true);
    expect(await storedIds()).toEqual(['p1']);
    await expect(handleRemoveItem('p1')).resolves.toEqual([]);
    await expect(handleRemoveItem('p1')).resolves.toEqual([]);
    expect(await AsyncStorage.getItem(KEYS.cart)).toBe('[]');
  });

  test('a second add of a saved article writes nothing', async () => {
    const article: ArticleParam = { _id: 'p1' };
    await handleAddToCart(article);
    const writes = jest.mocked(AsyncStorage.setItem).mock.calls.length;
    await expect(handleAddToCart(article)).resolves.toBe(true);
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.length).toBe(writes);
  });

  test.each([
    ['the card saves', () => handleSave({ _id: 'new' }), undefined, 'Error saving item:'],
    ['the article saves', () => handleAddToCart({ _id: 'new' }), false, 'Error saving item:'],
    ['the saved list removes', () => handleRemoveItem('kept'), [{ _id: 'kept' }], 'Error removing item:'],
  ])('a failed write when %s is logged, and the list stays as stored and as shown', async (_name, change, outcome, logged) => {
    await AsyncStorage.setItem(KEYS.cart, JSON.stringify([{ _id: 'kept' }]));
    await savedState.load();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(change()).resolves.toEqual(outcome);
    expect(error).toHaveBeenCalledWith(logged, expect.anything());
    expect(await storedIds()).toEqual(['kept']);
    expect(savedState.get()).toEqual([{ _id: 'kept' }]);
    error.mockRestore();
  });

  test('each change reads the stored list afresh, so a record stored meanwhile survives', async () => {
    await renderHook(() => useSavedList());
    await waitFor(() => expect(savedState.isLoaded()).toBe(true));
    await AsyncStorage.setItem(KEYS.cart, JSON.stringify([{ _id: 'elsewhere' }]));
    await act(async () => void (await handleAddToCart({ _id: 'here' })));
    expect(savedState.get()).toEqual([{ _id: 'elsewhere' }, { _id: 'here' }]);
  });
});

// One table for a damaged "cart": what each reader sees and what each change leaves behind.
describe('a "cart" that is not a list', () => {
  const CHANGES: [string, () => Promise<unknown>, (ids: string[] | undefined) => void][] = [
    ['the card saves', () => handleSave({ _id: 'z' }), (ids) => expect(ids).toEqual(['z'])],
    ['the article saves', () => handleAddToCart({ _id: 'p' }), (ids) => expect(ids).toHaveLength(1)],
    ['the saved list removes', () => handleRemoveItem('a'), (ids) => expect(ids).toEqual([])],
  ];

  test.each([
    ['an object', '{"_id":"a"}', 'not a list'],
    ['another object', '{"_id":"broken"}', 'not a list'],
    ['a number', '42', 'not a list'],
    ['a list cut short', '[{"_id":"a"', 'not valid JSON'],
    ['an object cut short', '{"broken":', 'not valid JSON'],
    ['not JSON at all', '{not json', 'not valid JSON'],
  ])('holding %s reads as empty, is logged, and every change writes a proper list', async (_name, stored, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.setItem(KEYS.cart, stored);
    const list = await renderHook(() => useSavedList());
    await waitFor(() => expect(list.result.current.loaded).toBe(true));
    expect(list.result.current.list).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(logged), expect.anything());

    for (const [, change, check] of CHANGES) {
      await AsyncStorage.setItem(KEYS.cart, stored);
      forgetStoredStateForTests();
      await act(async () => void (await change()));
      check(await storedIds());
    }
    error.mockRestore();
  });
});
