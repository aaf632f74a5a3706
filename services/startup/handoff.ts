/**
 * Start-up requests handed from the home screen to the sections it mounts.
 *
 * The home tab knows at creation what its sections will ask for a moment
 * later (they mount only once the banner has settled), so it sends those
 * requests right away, side by side with its own. A section then takes the
 * request that is already on its way instead of sending a second one. Each
 * started request can be taken once; a later taker (the sections created
 * again when "All" comes back) sends a fresh request, as before.
 */

/** The requests the home sections send when they mount. */
export const SECTIONS_CATEGORIES = 'categories';
export const SECTIONS_FEATURED = 'featured-news';

/** A held request older than this is not handed on: its answer may no longer be what the reader expects. */
export const HANDOFF_MAX_AGE_MS = 60_000;

interface Held {
  promise: Promise<unknown>;
  startedAt: number;
}

const held = new Map<string, Held>();

/** Sends `request` now and holds it for one `takeStarted` of the same key. Returns the same promise. */
export function startForHandoff<T>(key: string, request: () => Promise<T>, now: () => number = Date.now): Promise<T> {
  const promise = request();
  // The taker handles the outcome; a request nobody takes must not count as unhandled.
  promise.catch(() => undefined);
  held.set(key, { promise, startedAt: now() });
  return promise;
}

/** The held request of `key` if there is a fresh one (it is handed on once), else a new `request()`. */
export function takeStarted<T>(key: string, request: () => Promise<T>, now: () => number = Date.now): Promise<T> {
  const entry = held.get(key);
  held.delete(key);
  if (entry && now() - entry.startedAt <= HANDOFF_MAX_AGE_MS) return entry.promise as Promise<T>;
  return request();
}

/** Forgets requests nobody took (the home screen going away). */
export function dropUntaken(keys: readonly string[]): void {
  for (const key of keys) held.delete(key);
}
