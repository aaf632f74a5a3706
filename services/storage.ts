import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '@/lib/log';

/** Every key the app keeps in the device's key-value store. */
export const KEYS = {
  /** Access token text from "login". Native builds keep it in secure storage (see tokenStore). */
  accessToken: 'access_token',
  /** Activation token from "registration"; the next registration overwrites it. */
  activationToken: 'activation_token',
  /**
   * The tab layout's category selection, "All": read when the layout is
   * created and written whenever it is set. Nothing in the app changes it and
   * nothing else reads it (the home feed keeps its own selection).
   */
  activeCategory: 'activeCategory',
  /** JSON object: the whole banner answer plus `timestamp` (ms since epoch). Written at every banner load; nothing reads it. */
  bannerData: 'bannerData',
  /**
   * JSON array of saved news records, oldest first; identity is `_id`. Absent
   * = empty list. Held in memory once read (services/savedStore): the app's
   * own changes show everywhere at once, and the header's look every
   * SAVED_POLL_MS (5000 ms) only catches a change made outside this app.
   */
  cart: 'cart',
  /** Never written; removed whenever the home sections load categories. */
  categories: 'categories',
  /** The device's push registration token text. */
  fcmToken: 'fcmToken',
  /** "true" once the first run is completed. Any stored text, even "", counts as completed. */
  hasLaunched: 'hasLaunched',
  /** "true" when the reader allowed notifications. */
  isNotificationEnabled: 'isNotificationEnabled',
  /** "true" once the permission question was answered (or failed). "" counts as not asked. */
  isPermissionAsked: 'isPermissionAsked',
  /** "large" or "default". Absent or anything else = "default". */
  largeFontSize: 'largeFontSize',
  /** The store version last offered by the update prompt. */
  lastCheckedVersion: 'lastCheckedVersion',
  /** `createdAt` text of the newest panel item when the panel was last opened. */
  lastReadTime: 'lastReadTime',
  /** JSON array of push data records, oldest first. Absent = empty list. */
  notifications: 'notifications',
  /** "true" or "false"; absent reads as "false". */
  permissionGranted: 'permissionGranted',
  /**
   * Web only: JSON array of the articles last opened on this device, newest
   * first, at most READ_LIMIT (services/articles/readArticles), so they open
   * again without a connection. Absent = empty list.
   */
  readNews: 'readNews',
  /** Refresh token text from "login". Native builds keep it in secure storage (see tokenStore). */
  refreshToken: 'refresh_token',
  /** "light" or "dark". Absent or anything else = "light". */
  theme: 'theme',
  /** JSON record (`_id`, `name`, `email`, `profile_picture`) of the reader "me" last answered; removed with the session. */
  user: 'user',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS] | `news_${string}`;

/** The "news_" key family: a home section's latest news, written at each load of the section; nothing reads it. */
export const newsKey = (categoryId: string): StoreKey => `news_${categoryId}`;

type WriteWatcher = (key: StoreKey, value: string | null) => void;
const writeWatchers = new Set<WriteWatcher>();

/**
 * Hears every write and removal after it is stored. The store itself knows no
 * reader of its keys beyond the device (the web edition keeps page cookies in
 * step this way).
 */
export function watchWrites(watcher: WriteWatcher): () => void {
  writeWatchers.add(watcher);
  return () => writeWatchers.delete(watcher);
}

function told(key: StoreKey, value: string | null) {
  for (const watcher of writeWatchers) {
    try {
      watcher(key, value);
    } catch (error) {
      logError('Error telling a store watcher of a write:', error);
    }
  }
}

export async function read(key: StoreKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function write(key: StoreKey, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
  told(key, value);
}

export async function remove(key: StoreKey): Promise<void> {
  await AsyncStorage.removeItem(key);
  told(key, null);
}

/** Only an absent key means a first run; "" and any other text count as launched. */
export function isLaunched(stored: string | null): boolean {
  return stored !== null;
}

/** Absent and "" both mean the permission question has not been answered. */
export function isPermissionAsked(stored: string | null): boolean {
  return stored !== null && stored !== '';
}

/**
 * Parses a stored JSON list. Absent or empty means an empty list; anything
 * that is not a JSON array is logged and read as empty, so a damaged value
 * never takes a screen down (the next write replaces it with a proper list).
 */
export function parseList<T>(key: StoreKey, stored: string | null): T[] {
  if (stored === null || stored === '') return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed as T[];
    logError(`Stored "${key}" is not a list:`, typeof parsed);
  } catch (error) {
    logError(`Stored "${key}" is not valid JSON:`, error);
  }
  return [];
}

export async function readList<T>(key: StoreKey): Promise<T[]> {
  return parseList<T>(key, await read(key));
}

// One promise chain per key: each sequence waits for the previous one on the
// same key, so two saves started at the same moment both survive.
const queues = new Map<string, Promise<unknown>>();

/**
 * Runs `task` once every sequence queued before it on `key` has settled.
 * A failure rejects this call only; the queue goes on with the next one.
 */
export function serialized<R>(key: StoreKey, task: () => Promise<R>): Promise<R> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(task);
  queues.set(key, run);
  // Drop the chain once idle so the map does not keep settled promises alive.
  const idle = () => queues.get(key) === run && queues.delete(key);
  void run.then(idle, idle);
  return run;
}

/**
 * Reads the list under `key` afresh, lets `change` return the new list, and
 * writes it back, one sequence on a key at a time. Resolves to the list as written.
 */
export function updateList<T>(key: StoreKey, change: (list: T[]) => T[]): Promise<T[]> {
  return serialized(key, async () => {
    const next = change(await readList<T>(key));
    await write(key, JSON.stringify(next));
    return next;
  });
}
