import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { initialConnection, nextConnection, type ConnectionEvent, type ConnectionState } from '@/lib/connection';
import { isAnswerPost, STORED_PAGE_META } from '@/worker/protocol';

/**
 * The one record of whether the page reads from the network or from the
 * copies the site's worker kept (see lib/connection). Phones have no such
 * worker: there it stays "online" and screens keep their own failure states.
 */
let state: ConnectionState = initialConnection(true);
const listeners = new Set<() => void>();
let watching = false;

export function reportConnection(event: ConnectionEvent): void {
  const next = nextConnection(state, event);
  if (next === state) return;
  state = next;
  for (const listener of listeners) listener();
}

/**
 * Starts following the browser's online flag and the worker's word on each
 * backend answer. Started with the root layout, before any screen asks the
 * backend for anything, so no word from the worker goes unheard.
 */
export function watchConnection(): void {
  if (watching || Platform.OS !== 'web' || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('online', () => reportConnection({ type: 'browser', online: true }));
  window.addEventListener('offline', () => reportConnection({ type: 'browser', online: false }));
  reportConnection({ type: 'browser', online: navigator.onLine !== false });
  // A page the worker served from its stored copies says so in its head; its news is that old.
  const storedAt = Number(document.querySelector(`meta[name="${STORED_PAGE_META}"]`)?.getAttribute('content'));
  if (storedAt > 0) reportConnection({ type: 'stored-answer', storedAt });
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return;
  container.addEventListener('message', (event: MessageEvent) => {
    const post = event.data;
    if (!isAnswerPost(post)) return;
    reportConnection(post.event === 'stored-answer' ? { type: 'stored-answer', storedAt: post.storedAt } : { type: post.event });
  });
  container.startMessages();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => state;

export function useConnection(): ConnectionState {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Back to the start (tests). */
export function resetConnection(online = true): void {
  state = initialConnection(online);
  for (const listener of listeners) listener();
}
