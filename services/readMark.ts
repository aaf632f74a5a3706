/**
 * "lastReadTime", held once for every header: opening the panel on one
 * screen clears the unread badge on all of them at once.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { logError } from './log';
import { KEYS, read, write } from './storage';

interface Mark {
  loaded: boolean;
  value: string | null;
}

let mark: Mark = { loaded: false, value: null };
const listeners = new Set<() => void>();
let reading: Promise<void> | null = null;
let version = 0;

function take(next: Mark): void {
  mark = next;
  for (const listener of [...listeners]) listener();
}

/** Reads the stored mark again (one read at a time). */
export function refreshReadMark(): Promise<void> {
  if (reading) return reading;
  const started = version;
  reading = read(KEYS.lastReadTime)
    .then((value) => {
      if (version === started) take({ loaded: true, value });
    })
    .catch((error) => logError('Error fetching notifications:', error))
    .finally(() => {
      reading = null;
    });
  return reading;
}

/** Stores the newest panel item's time as read and tells every header. */
export function markRead(createdAt: string): void {
  version++;
  take({ loaded: true, value: createdAt });
  write(KEYS.lastReadTime, createdAt).catch((error) => logError('Error saving last read time:', error));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
const getMark = () => mark;

/** The mark as all headers share it; each header that appears reads it afresh. */
export function useReadMark(): Mark {
  useEffect(() => {
    void refreshReadMark();
  }, []);
  return useSyncExternalStore(subscribe, getMark, getMark);
}

/** For tests: forget what was read, as a new process would. */
export function forgetReadMarkForTests(): void {
  version++;
  mark = { loaded: false, value: null };
}
