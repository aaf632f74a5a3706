/**
 * The one saved set every card, the article header, the header badge and the
 * saved list read. It holds "cart" as last read or written and follows every
 * write of it through the store's list helper, so a save or a removal on one
 * screen shows on all of them at once.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { logError } from './log';
import { KEYS, onListWritten, readList } from './storage';

interface Saved {
  loaded: boolean;
  /** "cart" as stored, unreadable entries included. */
  list: readonly unknown[];
  ids: ReadonlySet<string>;
}

const idOf = (record: unknown): string | undefined => {
  const id = record && typeof record === 'object' ? (record as { _id?: unknown })._id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

let saved: Saved = { loaded: false, list: [], ids: new Set() };
const listeners = new Set<() => void>();
// Bumped by every write, so a read that started before it cannot put back the older list.
let version = 0;
let reading: Promise<void> | null = null;

function take(list: readonly unknown[]): void {
  saved = { loaded: true, list, ids: new Set(list.map(idOf).filter((id): id is string => id !== undefined)) };
  for (const listener of [...listeners]) listener();
}

onListWritten(KEYS.cart, (list) => {
  version++;
  take(list);
});

/** Reads "cart" again (one read at a time, however many ask). */
export function refreshSaved(): Promise<void> {
  if (reading) return reading;
  const started = version;
  reading = readList<unknown>(KEYS.cart)
    .then((list) => {
      if (version === started) take(list);
    })
    .catch((error) => logError('Error checking saved items:', error))
    .finally(() => {
      reading = null;
    });
  return reading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getSaved = () => saved;

/** Each reader that appears reads "cart" afresh, so a change made outside the app shows too. */
function useFreshOnMount(): void {
  useEffect(() => {
    void refreshSaved();
  }, []);
}

/** Whether a record with this `_id` is saved; wakes only when that answer changes. */
export function useIsSaved(id: string): boolean {
  useFreshOnMount();
  const snapshot = () => saved.ids.has(id);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The saved list as stored, and whether it has been read yet. */
export function useSavedList(): Saved {
  useFreshOnMount();
  return useSyncExternalStore(subscribe, getSaved, getSaved);
}

/** For tests: forget what was read, as a new process would. */
export function forgetSavedForTests(): void {
  version++;
  saved = { loaded: false, list: [], ids: new Set() };
}
