/**
 * A signal for "the reader has something to read": set when the first news
 * card is mounted. Work that the first screen does not need (the header's
 * recent-news list behind a closed panel) waits for it, so it does not
 * compete with the feed for a slow connection.
 */
let shown = false;
const waiting = new Set<() => void>();

export function markFirstCardShown(): void {
  if (shown) return;
  shown = true;
  const run = [...waiting];
  waiting.clear();
  run.forEach((fn) => fn());
}

/**
 * Runs `fn` once the first card has been shown (at once if it has), or after
 * `fallbackMs` if no card comes first (a screen without cards, a failing
 * feed). Returns a cancel function; `fn` runs at most once.
 */
export function afterFirstCard(fn: () => void, fallbackMs: number): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    fn();
  };
  const timer = setTimeout(once, fallbackMs);
  const cancel = () => {
    clearTimeout(timer);
    waiting.delete(once);
  };
  if (shown) {
    once();
    return () => undefined;
  }
  waiting.add(once);
  return () => {
    done = true;
    cancel();
  };
}

/** Tests start each case before the first card. */
export function resetFirstCardForTests(): void {
  shown = false;
  waiting.clear();
}
