/**
 * Values the app keeps in the device store and holds in memory: each is read
 * from the store once, served from memory after that, written through here,
 * and every reader is told of a change at once. On the web a change made in
 * another browser tab arrives through the browser's storage event.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { logError } from '@/lib/log';
import { followOtherTabs } from './otherTabs';
import { read, serialized, write, type StoreKey } from './storage';

export interface StoredState<T> {
  readonly key: StoreKey;
  /** The value held now: the start value until the first read has completed. */
  get(): T;
  /** Whether the store has been read (a failed read counts: the start value stays). */
  isLoaded(): boolean;
  /** Reads the store unless it has been read already; every caller shares one read. */
  load(): Promise<void>;
  /** Reads the store again, for a change the app cannot otherwise hear of. */
  reload(): Promise<void>;
  /** Holds `next` at once, tells every reader, then writes it; rejects when the write fails. */
  set(next: T): Promise<void>;
  /**
   * Reads the stored text afresh, lets `change` make the next value from it,
   * writes that, holds it and tells every reader. Changes of one key run one
   * after another, so none is lost. A `change` that hands back the value it
   * was given writes nothing. Resolves to the value as held.
   */
  update(change: (fresh: T) => T): Promise<T>;
  /** Takes a stored text learnt another way (another tab's write, a cookie) as the value. */
  take(stored: string | null): void;
  /** Calls `listener` after every change of the held value; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface StoredStateOptions<T> {
  /** Held until the first read completes; also what an absent key reads as, through `parse`. */
  initial: T;
  /** The value a stored text (or an absent key) stands for. */
  parse: (stored: string | null) => T;
  serialize: (value: T) => string;
  /** Debug-log prefix of a failed read. */
  readError: string;
  /** Called with the stored text after each completed read. */
  onRead?: (stored: string | null) => void;
}

const all = new Map<StoreKey, { take(stored: string | null): void; forget(): void }>();

followOtherTabs((key, stored) => {
  if (key === null) for (const state of all.values()) state.take(null);
  else all.get(key as StoreKey)?.take(stored);
});

export function storedState<T>(key: StoreKey, options: StoredStateOptions<T>): StoredState<T> {
  const { initial, parse, serialize, readError, onRead } = options;
  let value = initial;
  let loaded = false;
  let reading: Promise<void> | null = null;
  // Bumped by every change, so a read that started before it cannot put back the older value.
  let version = 0;
  const listeners = new Set<() => void>();

  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const hold = (next: T) => {
    version++;
    if (loaded && Object.is(next, value)) return;
    loaded = true;
    value = next;
    tell();
  };

  const readStore = (): Promise<void> => {
    if (reading) return reading;
    const started = version;
    reading = read(key)
      .then((stored) => {
        onRead?.(stored);
        if (version === started) hold(parse(stored));
      })
      .catch((error) => {
        logError(readError, error);
        if (version === started && !loaded) {
          loaded = true;
          tell();
        }
      })
      .finally(() => {
        reading = null;
      });
    return reading;
  };

  const state: StoredState<T> = {
    key,
    get: () => value,
    isLoaded: () => loaded,
    load: () => (loaded ? Promise.resolve() : readStore()),
    reload: readStore,
    set(next) {
      hold(next);
      return write(key, serialize(next));
    },
    update: (change) =>
      serialized(key, async () => {
        const fresh = parse(await read(key));
        const next = change(fresh);
        if (next !== fresh) await write(key, serialize(next));
        hold(next);
        return next;
      }),
    take: (stored) => hold(parse(stored)),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  all.set(key, {
    take: state.take,
    forget() {
      version++;
      value = initial;
      loaded = false;
    },
  });
  return state;
}

/**
 * The held value of `state`, or what `select` makes of it (the reader then
 * wakes only when that changes). The first reader that appears starts the
 * one read of the store.
 */
export function useStoredState<T>(state: StoredState<T>): T;
export function useStoredState<T, S>(state: StoredState<T>, select: (value: T) => S): S;
export function useStoredState<T, S>(state: StoredState<T>, select?: (value: T) => S): T | S {
  useEffect(() => {
    void state.load();
  }, [state]);
  const snapshot: () => T | S = select ? () => select(state.get()) : state.get;
  return useSyncExternalStore(state.subscribe, snapshot, snapshot);
}

/** Whether `state` has been read from the store. */
export function useStoredStateLoaded(state: StoredState<unknown>): boolean {
  useEffect(() => {
    void state.load();
  }, [state]);
  return useSyncExternalStore(state.subscribe, state.isLoaded, state.isLoaded);
}

/** For tests: forget every held value, as a new process would. */
export function forgetStoredStateForTests(): void {
  for (const state of all.values()) state.forget();
}
