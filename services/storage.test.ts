import AsyncStorage from '@react-native-async-storage/async-storage';

import * as storage from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('absent versus empty', () => {
  test.each([
    ['absent', null, false, false],
    ['empty text', '', true, false],
    ['"true"', 'true', true, true],
    ['"false"', 'false', true, true],
  ])('%s: launched=%s, permission asked=%s', (_label, stored, launched, asked) => {
    expect(storage.isLaunched(stored)).toBe(launched);
    expect(storage.isPermissionAsked(stored)).toBe(asked);
  });
});

describe('JSON lists', () => {
  test('50 appends started together leave 50 records in order', async () => {
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        storage.updateList<{ _id: string }>(storage.KEYS.notifications, (list) => [...list, { _id: `n${i}` }]),
      ),
    );
    const list = await storage.readList<{ _id: string }>(storage.KEYS.notifications);
    expect(list.map((r) => r._id)).toEqual(Array.from({ length: 50 }, (_, i) => `n${i}`));
  });

  test.each([
    ['not JSON', '{oops'],
    ['an object', '{"a":1}'],
    ['a number', '42'],
  ])('a stored list that is %s reads as empty and is logged', async (_label, stored) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.setItem('notifications', stored);
    await expect(storage.readList('notifications')).resolves.toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  test('a failing change rejects only its own call and the queue goes on', async () => {
    const bad = storage.updateList(storage.KEYS.notifications, () => {
      throw new Error('boom');
    });
    const good = storage.updateList<number>(storage.KEYS.notifications, (l) => [...l, 1]);
    await expect(bad).rejects.toThrow('boom');
    await expect(good).resolves.toEqual([1]);
    expect(await AsyncStorage.getItem('notifications')).toBe('[1]');
  });

  test('lists are written without added white space', async () => {
    await storage.updateList(storage.KEYS.notifications, () => [{ _id: 'a', title: 'ख़बर' }]);
    expect(await AsyncStorage.getItem('notifications')).toBe('[{"_id":"a","title":"ख़बर"}]');
  });
});
