import { dropUntaken, HANDOFF_MAX_AGE_MS, startForHandoff, takeStarted } from './handoff';

describe('start-up handoff', () => {
  test('the started request is handed on once; the next taker sends its own', async () => {
    const first = jest.fn(() => Promise.resolve('first'));
    const fresh = jest.fn(() => Promise.resolve('fresh'));
    const started = startForHandoff('k1', first);
    expect(takeStarted('k1', fresh)).toBe(started);
    await expect(takeStarted('k1', fresh)).resolves.toBe('fresh');
    expect(first).toHaveBeenCalledTimes(1);
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  test('a failed held request reaches its taker, and unheld it raises no unhandled rejection', async () => {
    startForHandoff('k2', () => Promise.reject(new Error('offline')));
    await expect(takeStarted('k2', () => Promise.resolve('fresh'))).rejects.toThrow('offline');
    startForHandoff('k3', () => Promise.reject(new Error('never taken')));
    dropUntaken(['k3']);
    await expect(takeStarted('k3', () => Promise.resolve('fresh'))).resolves.toBe('fresh');
  });

  test.each([
    [HANDOFF_MAX_AGE_MS, 'held'],
    [HANDOFF_MAX_AGE_MS + 1, 'fresh'],
  ])('taken %i ms after the start: the %s answer', async (age, expected) => {
    startForHandoff('k4', () => Promise.resolve('held'), () => 1000);
    await expect(takeStarted('k4', () => Promise.resolve('fresh'), () => 1000 + age)).resolves.toBe(expected);
  });
});
