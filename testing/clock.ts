/**
 * Test support (never imported by the app): the wall clock moved on without
 * waiting, for tokens that expire by it. Only `Date` is replaced, and it keeps
 * ticking; timers, the event loop and the network stay real, so requests to
 * the in-process backend (which reads the same clock) run as usual.
 */
const KEPT_REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** `moveOn(ms)` puts the clock `ms` later at once; the file's tests end on the real clock. */
export function movableClockForFile(): { moveOn(ms: number): void } {
  afterEach(() => jest.useRealTimers());
  return {
    moveOn(ms) {
      jest.useFakeTimers({ doNotFake: [...KEPT_REAL], advanceTimers: true, now: Date.now() + ms });
    },
  };
}
