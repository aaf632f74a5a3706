import { resetFirstCardForTests, markFirstCardShown } from './firstCard';
import { afterStartup, STARTUP_FALLBACK_MS } from './idle';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstCardForTests();
});
afterEach(() => jest.useRealTimers());

test('start-up work waits for the first card, then for an idle moment', () => {
  const task = jest.fn();
  afterStartup(task);
  jest.advanceTimersByTime(STARTUP_FALLBACK_MS - 1);
  expect(task).not.toHaveBeenCalled();
  markFirstCardShown();
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(task).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(60_000);
  expect(task).toHaveBeenCalledTimes(1);
});

test('without a card it runs after the fallback; cancelled while waiting for idle, never', () => {
  const late = jest.fn();
  afterStartup(late);
  jest.advanceTimersByTime(STARTUP_FALLBACK_MS + 1);
  expect(late).toHaveBeenCalledTimes(1);

  resetFirstCardForTests();
  const dropped = jest.fn();
  const cancel = afterStartup(dropped);
  markFirstCardShown();
  cancel();
  jest.advanceTimersByTime(60_000);
  expect(dropped).not.toHaveBeenCalled();
});
