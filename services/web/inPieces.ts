/**
 * Runs `steps` one after another with `pause` awaited between them, then
 * `last`. The steps only run early what `last` would run anyway, so one that
 * throws does not stop the start: it is told to `onStepError` and `last`
 * still runs (and meets the same failure in its own place).
 */
export async function runInPieces(
  steps: readonly (() => unknown)[],
  last: () => void,
  pause: () => Promise<void>,
  onStepError: (error: unknown, index: number) => void = () => undefined,
): Promise<void> {
  for (const [index, step] of steps.entries()) {
    try {
      step();
    } catch (error) {
      onStepError(error, index);
    }
    await pause();
  }
  last();
}

interface PostTaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Gives the browser its turn: input, paint and other tasks may run before the
 * promise settles. The browser's own yield where it has one (it keeps this
 * work ahead of other queued tasks); else a message to ourselves, which, unlike
 * a zero time-out, is not held back to 4 ms once nested.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
