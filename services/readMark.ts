/**
 * "lastReadTime", held once for every header: opening the panel on one
 * screen clears the unread badge on all of them at once.
 */
import { logError } from '@/lib/log';
import { KEYS } from './storage';
import { storedState, useStoredState, useStoredStateLoaded } from './storedState';

const readMarkState = storedState<string | null>(KEYS.lastReadTime, {
  initial: null,
  parse: (stored) => stored,
  // Only `markRead` writes, and only a text.
  serialize: (value) => value ?? '',
  readError: 'Error fetching notifications:',
});

/** Stores the newest panel item's time as read and tells every header. */
export function markRead(createdAt: string): void {
  readMarkState.set(createdAt).catch((error) => logError('Error saving last read time:', error));
}

/** The mark as all headers share it. */
export function useReadMark(): { loaded: boolean; value: string | null } {
  return { loaded: useStoredStateLoaded(readMarkState), value: useStoredState(readMarkState) };
}
