import { afterFirstCard } from './firstCard';

/** The longest an idle task waits for an idle moment once it is due. */
export const IDLE_TIMEOUT_MS = 2000;
/** Start-up work waits this long at most for the first card (a screen without cards, a failing feed). */
export const STARTUP_FALLBACK_MS = 4000;

type IdleHandle = { cancel: () => void };

function requestIdle(task: () => void, timeoutMs: number): IdleHandle {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(task, { timeout: timeoutMs });
    return { cancel: () => g.cancelIdleCallback?.(id) };
  }
  // Without idle callbacks (older Safari, test environments) a macrotask at least lets the frame finish.
  const id = setTimeout(task, 0);
  return { cancel: () => clearTimeout(id) };
}

/** Runs `task` at the next idle moment (within `timeoutMs`). Returns a cancel function. */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  return requestIdle(task, timeoutMs).cancel;
}

/**
 * Start-up work the first screen does not need (checks, polls, handlers that
 * wait for events): once the reader has the first card, or after the fallback
 * when none comes, at the next idle moment, so it neither holds the first
 * screen nor shares its frames or its connection.
 */
export function afterStartup(task: () => void, fallbackMs = STARTUP_FALLBACK_MS): () => void {
  let idle: (() => void) | undefined;
  let cancelled = false;
  const stopWaiting = afterFirstCard(() => {
    if (!cancelled) idle = whenIdle(task);
  }, fallbackMs);
  return () => {
    cancelled = true;
    stopWaiting();
    idle?.();
  };
}
