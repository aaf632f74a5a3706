/**
 * The address bar follows a change the screen makes in place (a category
 * chosen on the home), so the address can be shared or reloaded and opens
 * the same view, without a page load and without a step in the history:
 * Back still leaves the screen as it did.
 */
export function showAddress(path: string): void {
  if (typeof window === 'undefined' || !window.history?.replaceState) return;
  const next = new URL(path, window.location.href);
  if (next.origin !== window.location.origin || next.pathname + next.search === window.location.pathname + window.location.search) return;
  window.history.replaceState(window.history.state, '', next.pathname + next.search + next.hash);
}
