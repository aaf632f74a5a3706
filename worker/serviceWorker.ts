/// <reference lib="webworker" />
/**
 * The offline half of the site's one service worker. The build puts the push
 * half (public/firebase-messaging-sw.js, unchanged) in front of it in the
 * same file, so one registration both receives pushes and serves the app
 * without a connection (scripts/build-service-worker.ts).
 *
 * - The build's own files (hashed scripts, fonts, icons, the pages a static
 *   export writes) are precached and served from there.
 * - Pages and the backend's news answers go to the network first; when it
 *   does not answer within a few seconds, the last copy is served. A page is
 *   only stored, and only served again, when every script it names is in this
 *   build's precache, so no worker ever hands out a page whose scripts it lacks.
 * - Pictures are served from the cache once they have been drawn, a bounded number.
 * - The reader's account (their record, sign-in, tokens, account pages) is never stored.
 */
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, Strategy, type StrategyHandler } from 'workbox-strategies';

import { isStorableApiRequest, isStorablePage, isStorablePicture, markStoredPage, scriptsOf, shellCandidates } from './cacheRules';
import {
  CACHES,
  GET_BUILD,
  KEEP_PAGE,
  LIMITS,
  NETWORK_TIMEOUT_SECONDS,
  OFFLINE_SOURCE,
  SKIP_WAITING,
  STORED_AT_HEADER,
  STORED_PAGE_META,
  type AnswerPost,
} from './protocol';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };
// Written in by the build.
declare const __API_BASE__: string;
declare const __BUILD_ID__: string;
declare const __APP_VERSION__: string;

const API_BASE = __API_BASE__;
const BUILD_ID = __BUILD_ID__;

// ---- pages -----------------------------------------------------------------

/** Whether every app script the page names is in this build's precache. */
async function runnable(page: Response): Promise<boolean> {
  const html = await page.clone().text();
  return scriptsOf(html).every((path) => getCacheKeyForURL(path) !== undefined);
}

const runnablePages: WorkboxPlugin = {
  // Past the browser's own cache: a page the server allows to be reused for a
  // while (for shared caches) would otherwise come back while the network answers.
  requestWillFetch: async ({ request }) =>
    new Request(request.url, {
      headers: request.headers,
      credentials: request.credentials,
      referrer: request.referrer,
      referrerPolicy: request.referrerPolicy,
      // A navigation follows its redirects itself.
      redirect: 'manual',
      cache: 'no-cache',
    }),
  // Kept as HTML and its type alone, marked with the time of storing: the
  // server's cookies and caching headers are not kept.
  cacheWillUpdate: async ({ response }) => {
    if (response.status !== 200 || !(await runnable(response))) return null;
    const html = markStoredPage(await response.clone().text(), Date.now(), STORED_PAGE_META);
    const headers = new Headers({ 'Content-Type': response.headers.get('Content-Type') ?? 'text/html; charset=utf-8' });
    return new Response(html, { status: 200, statusText: 'OK', headers });
  },
  cachedResponseWillBeUsed: async ({ cachedResponse }) =>
    cachedResponse && (await runnable(cachedResponse)) ? cachedResponse : null,
};

const pages = new NetworkFirst({
  cacheName: CACHES.pages,
  networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    runnablePages,
    new ExpirationPlugin({ ...LIMITS.pages, purgeOnQuotaError: true }),
  ],
});

/**
 * A page to start the app in for an address neither the network nor the
 * stored copies have: the build's own page for it (a files-only export
 * writes one per route), else a stored page of the same route for another
 * address (another article), else the stored start page. The app then draws
 * the address's own screen, which says what cannot be read offline.
 */
async function shellFor(url: URL): Promise<Response | undefined> {
  for (const path of shellCandidates(url.pathname)) {
    const found = await matchPrecache(path);
    if (found) return found;
  }
  const stored = await caches.open(CACHES.pages);
  for (const [address, options] of [
    [url.origin + url.pathname, { ignoreSearch: true }],
    [`${url.origin}/`, {}],
  ] as const) {
    const found = await stored.match(address, options);
    if (found && (await runnable(found))) return found;
  }
  return undefined;
}

/**
 * A page the app showed without this worker seeing it load: the first
 * visit's, drawn before the worker took the tab, or one opened in place.
 * Fetched and kept as a loaded page would be, unless a copy is kept already
 * (a real load refreshes it), so it opens offline as later visits' pages do.
 */
async function keepPage(address: unknown, event: ExtendableEvent): Promise<void> {
  if (typeof address !== 'string') return;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return;
  }
  if (url.origin !== self.location.origin || !isStorablePage(url)) return;
  url.hash = '';
  if (await (await caches.open(CACHES.pages)).match(url.href)) return;
  const request = new Request(url.href, { credentials: 'same-origin', headers: { Accept: 'text/html' } });
  await pages.handle({ request, event }).catch(() => undefined);
}

// Before the precache's route, so that a page is never answered from the precache while the network answers.
registerRoute(
  new NavigationRoute(async ({ request, url, event }) => {
    try {
      if (!isStorablePage(url)) return await fetch(request);
      return await pages.handle({ request, event });
    } catch {
      return (await shellFor(url)) ?? Response.error();
    }
  }),
);

// ---- the build's own files ----------------------------------------------------

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// ---- backend answers --------------------------------------------------------

/**
 * Tells the page that asked whether its answer came from the network, from a
 * stored copy, or from nowhere (the page then knows a failure is the
 * network's, whatever the browser's online flag says).
 */
async function tell(event: ExtendableEvent | undefined, response: Response | undefined): Promise<void> {
  const clientId = event && 'clientId' in event ? (event as FetchEvent).clientId : '';
  if (!clientId) return;
  const client = await self.clients.get(clientId);
  const storedAt = Number(response?.headers.get(STORED_AT_HEADER));
  const post: AnswerPost = !response
    ? { source: OFFLINE_SOURCE, event: 'no-answer' }
    : storedAt
      ? { source: OFFLINE_SOURCE, event: 'stored-answer', storedAt }
      : { source: OFFLINE_SOURCE, event: 'network-answer' };
  client?.postMessage(post);
}

const storedAnswers: WorkboxPlugin = {
  // Stored under the address alone: the request's headers (the reader's token among them) are not kept.
  cacheKeyWillBeUsed: async ({ request }) => new Request(request.url),
  // Only the body and its type are kept, with the time of storing; cookies and the rest are not.
  cacheWillUpdate: async ({ response }) => {
    if (response.status !== 200) return null;
    const headers = new Headers({ 'Content-Type': response.headers.get('Content-Type') ?? 'application/json' });
    headers.set(STORED_AT_HEADER, String(Date.now()));
    return new Response(await response.clone().blob(), { status: 200, statusText: 'OK', headers });
  },
  handlerWillRespond: async ({ event, response }) => {
    event.waitUntil(tell(event, response).catch(() => undefined));
    return response;
  },
  handlerDidError: async ({ event }) => {
    event.waitUntil(tell(event, undefined).catch(() => undefined));
    return undefined;
  },
};

const answers = new NetworkFirst({
  cacheName: CACHES.api,
  networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
  plugins: [storedAnswers, new ExpirationPlugin({ ...LIMITS.api, purgeOnQuotaError: true })],
});

registerRoute(({ url, request }) => isStorableApiRequest(url, request.method, API_BASE), answers, 'GET');
registerRoute(({ url, request }) => isStorableApiRequest(url, request.method, API_BASE), answers, 'POST');

// ---- pictures -----------------------------------------------------------------

/**
 * Cache-first pictures. The backend's own are asked for openly (CORS), so
 * that the browser counts them at their size: a picture taken in the page's
 * way arrives opaque, and each opaque copy is counted at several megabytes
 * against the site's storage. Pictures from other sites, or from a backend
 * that does not allow it, are kept as they came.
 */
class Pictures extends Strategy {
  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const stored = await handler.cacheMatch(request);
    if (stored) return stored;
    let response: Response | undefined;
    if (new URL(request.url).origin === new URL(API_BASE).origin) {
      // Past the browser's own cache altogether: its copy, fetched before the worker had the page, was
      // asked for without CORS, and a revalidation of it fails the CORS check (the picture was then kept opaque).
      response = await handler
        .fetch(new Request(request.url, { mode: 'cors', credentials: 'omit', cache: 'reload' }))
        .catch(() => undefined);
    }
    response ??= await handler.fetch(request);
    await handler.cachePut(request, response.clone());
    return response;
  }
}

registerRoute(
  ({ request, url }) => request.destination === 'image' && isStorablePicture(url, API_BASE),
  new Pictures({
    cacheName: CACHES.pictures,
    plugins: [
      // Opaque pictures have the status 0.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ ...LIMITS.pictures, purgeOnQuotaError: true }),
    ],
  }),
);

// ---- updates ------------------------------------------------------------------

// A new build waits until the reader says "Update" (or every page has closed).
self.addEventListener('message', (event) => {
  const message = event.data as { type?: unknown } | null;
  if (!message || typeof message !== 'object') return;
  if (message.type === SKIP_WAITING) void self.skipWaiting();
  else if (message.type === KEEP_PAGE) event.waitUntil(keepPage((message as { url?: unknown }).url, event));
  else if (message.type === GET_BUILD) event.ports[0]?.postMessage({ build: BUILD_ID, version: __APP_VERSION__ });
});

// The first install takes the open pages at once, so what they read from then on is kept.
clientsClaim();
