/**
 * What the app's service worker and its pages say to each other, beside the
 * push messages (those carry the source "ranvik-push").
 */

/** The site's one service worker, at the site root (public/ in the repository): it receives the pushes and serves the app offline. */
export const SERVICE_WORKER_URL = '/firebase-messaging-sw.js';

/** Marks the worker's posts about where an answer came from. */
export const OFFLINE_SOURCE = 'ranvik-offline';

/**
 * Written into the head of every page the worker stores, with the time of
 * storing (ms since the epoch): a page that carries it was served from the
 * stored copies, not drawn for this visit.
 */
export const STORED_PAGE_META = 'x-ranvik-stored-at';

/** Set on every stored backend answer: when the worker stored it (ms since the epoch). */
export const STORED_AT_HEADER = 'x-ranvik-stored-at';

export type AnswerPost =
  | { source: typeof OFFLINE_SOURCE; event: 'stored-answer'; storedAt: number }
  /** Neither the network nor a stored copy answered. */
  | { source: typeof OFFLINE_SOURCE; event: 'no-answer' }
  | { source: typeof OFFLINE_SOURCE; event: 'network-answer' };

export const isAnswerPost = (value: unknown): value is AnswerPost =>
  typeof value === 'object' && value !== null && (value as AnswerPost).source === OFFLINE_SOURCE;

/** A page asks a worker which build it serves (the answer: `{ build, version }`). */
export const GET_BUILD = 'GET_BUILD';
/**
 * A page names an address it showed without the worker seeing it load (the
 * first visit's pages, before the worker took them; a screen opened in
 * place): `{ type, url }`. The worker keeps that page as if it had loaded it.
 */
export const KEEP_PAGE = 'KEEP_PAGE';
/** A page tells a waiting worker to take over (the message workbox-window sends). */
export const SKIP_WAITING = 'SKIP_WAITING';

/** How long a page or backend request waits for the network before the stored copy is used. */
export const NETWORK_TIMEOUT_SECONDS = 4;

/** Cache names; the precache of the build's own files is Workbox's. */
export const CACHES = {
  pages: 'ranvik-pages',
  api: 'ranvik-api',
  pictures: 'ranvik-pictures',
} as const;

/** Bounds on what the runtime caches hold (entries and age). */
export const LIMITS = {
  pages: { maxEntries: 40, maxAgeSeconds: 7 * 24 * 3600 },
  api: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 },
  pictures: { maxEntries: 150, maxAgeSeconds: 14 * 24 * 3600 },
} as const;
