import { afterFirstCard, markFirstCardShown, resetFirstCardForTests } from './firstCard';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstCardForTests();
});
afterEach(() => jest.useRealTimers());

test('waits for the first card, runs once, and the late fallback does nothing more', () => {
  const fn = jest.fn();
  afterFirstCard(fn, 1000);
  jest.advanceTimersByTime(999);
  expect(fn).not.toHaveBeenCalled();
  markFirstCardShown();
  markFirstCardShown();
  jest.advanceTimersByTime(5000);
  expect(fn).toHaveBeenCalledTimes(1);
});

test('no card: the fallback runs it; a card shown already: it runs at once', () => {
  const late = jest.fn();
  afterFirstCard(late, 1000);
  jest.advanceTimersByTime(1000);
  expect(late).toHaveBeenCalledTimes(1);
  markFirstCardShown();
  expect(late).toHaveBeenCalledTimes(1);

  const now = jest.fn();
  afterFirstCard(now, 1000);
  expect(now).toHaveBeenCalledTimes(1);
});

test('cancelled before the card, it never runs', () => {
  const fn = jest.fn();
  const cancel = afterFirstCard(fn, 1000);
  cancel();
  markFirstCardShown();
  jest.advanceTimersByTime(5000);
  expect(fn).not.toHaveBeenCalled();
});
