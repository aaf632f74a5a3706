import { useSyncExternalStore } from 'react';

/**
 * The one line the sign-in screen shows when it was opened because the
 * session ended, not because the reader asked for it. Held here, not in the
 * address, so a link or a reload never shows it.
 */
let notice: string | undefined;
const listeners = new Set<() => void>();

export function setSessionNotice(next: string | undefined): void {
  if (next === notice) return;
  notice = next;
  for (const listener of [...listeners]) listener();
}

export function sessionNotice(): string | undefined {
  return notice;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSessionNotice(): string | undefined {
  return useSyncExternalStore(subscribe, sessionNotice, sessionNotice);
}
