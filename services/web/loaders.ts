/**
 * The web server's loaders: what a page is drawn with. Each waits for the
 * backend at most the page budget; whatever has not come by then is left
 * out and the browser fetches it as it would without a server, so a slow or
 * stopped backend never fails a page. Nothing of the reader's sign-in is read
 * or forwarded: only the reader's cookies of readerCookies (the three
 * mirrored values). A page some of whose news the backend did not give says
 * so in a header of its answer, so the page server's cache can keep serving
 * the last page that had them.
 */
import { setResponseHeaders } from 'expo-server';

import { HOME_REGION_NAME, SERVER_URI } from '@/config';
import { ALL } from '@/lib/feed';
import { siteDescription } from '@/lib/pageMeta';
import { parseArticleParam } from '@/lib/news';
import { articleRecord, bannerList, categoriesList, categoryFeedList, featuredList, sectionList, type ServerList } from '@/lib/serverLists';
import { normalizeBase } from '@/lib/url';

import { createAudioFiles, type AudioFiles } from './audioFiles';
import { DRAWN_HTML_MAX_CHARS, drawnBodyHtml } from './bodyHtml';
import type { DrawnQuery, PageData } from './pageData.types';
import { readerStateFromCookies } from '@/services/web/readerCookies';
import { createServerBackend, NOT_AT_BACKEND, type ReadPool, type ServerBackend } from './serverBackend';

const numberSetting = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
};

/** How long a page waits for the backend, in ms (`PAGE_BACKEND_BUDGET_MS`). */
export const pageBudgetMs = () => numberSetting('PAGE_BACKEND_BUDGET_MS', 700);

/**
 * How long a shared cache may serve what the page server draws, pages and
 * feeds alike (`PAGE_S_MAXAGE`, `PAGE_STALE_S`, `PAGE_STALE_IF_ERROR_S`; the
 * page server's own header for pages, scripts/serve-web.mjs, says the same):
 * browsers ask again each time.
 */
export const pageCacheControl = () =>
  `public, max-age=0, s-maxage=${numberSetting('PAGE_S_MAXAGE', 5)}, stale-while-revalidate=${numberSetting('PAGE_STALE_S', 30)}, stale-if-error=${numberSetting('PAGE_STALE_IF_ERROR_S', 300)}`;

/** What the site says of itself, on its pages and in its feeds. */
export const SITE_DESCRIPTION = siteDescription(HOME_REGION_NAME);

const backendBase = () => normalizeBase(process.env.PAGE_BACKEND_URI || SERVER_URI);

let shared: ServerBackend | undefined;
/** The backend as the web server reads it; `PAGE_BACKEND_URI` may name a closer address than the public one. */
export function serverBackend(): ServerBackend {
  shared ??= createServerBackend({
    base: backendBase(),
    keepMs: numberSetting('PAGE_BACKEND_KEEP_MS', 5_000),
    maxInFlight: Math.max(1, numberSetting('PAGE_BACKEND_MAX_REQUESTS', 16)),
  });
  return shared;
}

let files: AudioFiles | undefined;
/** The backend's audio files as the podcast feed asks them, on its public and its page-server address. */
export function audioFiles(): AudioFiles {
  files ??= createAudioFiles({ origins: [SERVER_URI, backendBase()] });
  return files;
}

/** What a loader reads of the request: its address and headers (never its body). */
export type LoaderRequest = { url: string; headers: { get(name: string): string | null }; signal?: AbortSignal };

type Drawn = { reader: PageData['reader']; origin: string; drawnAt: number; queries: DrawnQuery[]; bodies?: PageData['bodies']; shortened?: string[]; missing?: boolean };

/** The answer header that tells the page server's cache a page lacks some of its news (scripts/web-server/pageCache.mjs). */
export const NEWS_MISSING_HEADER = 'x-page-news-missing';

/** Whether any of a page's backend reads gave nothing (failed, or not in time). */
/** What a loader's reads met: an answer that did not come in time; an address the backend has nothing at. */
type Reads = { missed: boolean; gone?: boolean };

/**
 * Said once a loader's reads are done. Outside a request's handling (tests,
 * a files-only export) there is no answer to mark.
 */
export function markNewsMissing(reads: Reads): void {
  if (!reads.missed) return;
  try {
    setResponseHeaders({ [NEWS_MISSING_HEADER]: '1' });
  } catch {
    // Not handling a request: nothing to tell.
  }
}

/**
 * The origin pages name themselves under: the configured public one
 * (`PUBLIC_WEB_ORIGIN`), so a forged Host header cannot put another site into
 * a cached page's canonical address; the request's own only when none is set.
 */
export function publicOrigin(request: LoaderRequest): string {
  const configured = process.env.PUBLIC_WEB_ORIGIN;
  if (configured) {
    try {
      return new URL(configured).origin;
    } catch {
      // A malformed setting falls back to the request's origin, as an unset one does.
    }
  }
  return new URL(request.url).origin;
}

function pageFor(request: LoaderRequest): Drawn {
  return {
    reader: readerStateFromCookies(request.headers.get('cookie')),
    origin: publicOrigin(request),
    drawnAt: Date.now(),
    queries: [],
  };
}

/** A list as the browser's query for it would hold it, or undefined when the backend gave nothing readable in time. */
async function readList<T>(backend: ServerBackend, list: ServerList<T>, budgetMs: number, reads?: Reads, pool: ReadPool = 'lists'): Promise<T | undefined> {
  let path: string;
  try {
    path = list.path;
  } catch {
    // An id from the backend that cannot be an address ("."): the browser's query fails on it alone.
    return undefined;
  }
  const init = list.postBody ? { method: 'POST' as const, body: list.postBody, pool } : { pool };
  const answer = await backend.read(path, budgetMs, init);
  if (answer === undefined && reads) reads.missed = true;
  if (answer === NOT_AT_BACKEND && reads) reads.gone = true;
  return list.shape(answer);
}

/** Draws `data` into the page under the list's key, when there is any. */
function draw<T>(out: Drawn, list: ServerList<T>, data: T | undefined): void {
  if (data !== undefined) out.queries.push([list.key, data]);
}

/**
 * The home: the strip's and the sections' categories, the banner, the
 * featured news and the first section, each shaped by the same list
 * definitions as the home's queries.
 */
export async function loadHome(request: LoaderRequest, backend = serverBackend(), budgetMs = pageBudgetMs()): Promise<PageData> {
  const started = Date.now();
  const out = pageFor(request);
  const reads: Reads = { missed: false };
  const [categories, banner, featured] = await Promise.all([
    readList(backend, categoriesList, budgetMs, reads),
    readList(backend, bannerList, budgetMs, reads),
    readList(backend, featuredList, budgetMs, reads),
  ]);
  draw(out, categoriesList, categories);
  draw(out, bannerList, banner);
  draw(out, featuredList, featured);

  // The first section, in what is left of the budget (skipped for want of
  // time, it is not counted missing: the browser fetches it at once).
  const first = categories?.[0];
  const left = budgetMs - (Date.now() - started);
  if (first && left > 0) {
    const section = sectionList(first._id);
    draw(out, section, await readList(backend, section, left, reads));
  }
  markNewsMissing(reads);
  return out;
}

/** An id that can stand in an address as one segment. */
export const usableId = (id: string) => id !== '' && id !== '.' && id !== '..';

/**
 * A category's address: the home with that category chosen, drawn with the
 * strip and the category's first page as the home's queries hold them. An
 * id the backend's categories do not have draws the not-found page, with
 * its status; without the categories in time the browser decides.
 */
export async function loadCategory(request: LoaderRequest, params: Record<string, unknown> = {}, backend = serverBackend(), budgetMs = pageBudgetMs()): Promise<PageData> {
  const out = pageFor(request);
  const id = typeof params.id === 'string' ? params.id : '';
  const feed = usableId(id) && id !== ALL ? categoryFeedList(id) : undefined;
  const reads: Reads = { missed: false };
  const [categories, first] = await Promise.all([readList(backend, categoriesList, budgetMs, reads), feed && readList(backend, feed, budgetMs, reads)]);
  markNewsMissing(reads);
  draw(out, categoriesList, categories);
  if (!feed || (categories && !categories.some((c) => c._id === id))) {
    markNotFound(request);
    return out;
  }
  draw(out, feed, first);
  return out;
}

/**
 * Where the page server learns that a drawn page is a not-found page: the
 * router answers every page it draws with 200, so the loader leaves word
 * by the request (its abort signal is the one object the page server and
 * the loader both hold) and the server sends the page with 404.
 */
const NOT_FOUND_PAGES = Symbol.for('ranvik.notFoundPages');
function markNotFound(request: LoaderRequest) {
  const marks = (globalThis as { [NOT_FOUND_PAGES]?: WeakSet<object> })[NOT_FOUND_PAGES];
  if (marks && request.signal) marks.add(request.signal);
}

/** An article by its `_id`: the record the article screen would fetch for it, and its body drawn (sanitised HTML). */
export async function loadArticle(request: LoaderRequest, params: Record<string, unknown> = {}, backend = serverBackend(), budgetMs = pageBudgetMs()): Promise<PageData> {
  const out = pageFor(request);
  const id = articleIdOf(new URL(request.url), params);
  if (!id || id === '.' || id === '..') return out;
  const record = articleRecord(id);
  const reads: Reads = { missed: false };
  // Articles are kept apart from the lists: any address can name an id, and none may push the home's answers out.
  const article = await readList(backend, record, budgetMs, reads, 'articles');
  markNewsMissing(reads);
  if (reads.gone) {
    // An id the backend does not know: the article's not-found page, with its status.
    out.missing = true;
    markNotFound(request);
    return out;
  }
  if (typeof article?.content !== 'string') {
    draw(out, record, article);
    return out;
  }
  const drawn = drawnBodyHtml(article.content);
  out.bodies = { [id]: drawn };
  if (article.content.length <= DRAWN_HTML_MAX_CHARS) {
    draw(out, record, article);
    return out;
  }
  // A body past what the server draws as HTML would only weigh the page down
  // (a megabyte of markup is several once written into the page's data): the
  // page carries the body as drawn, and the browser asks for the rest.
  draw(out, record, { ...article, content: drawn.join('') });
  out.shortened = [id];
  return out;
}

/** A screen with nothing of its own to load: only the reader's state. */
export async function loadReader(request: LoaderRequest): Promise<PageData> {
  return pageFor(request);
}

/** The article's `_id` in an address: the short "/article/<id>" or the "item" parameter of older links. */
export function articleIdOf(url: URL, params: Record<string, unknown> = {}): string | undefined {
  const id = params.id;
  if (typeof id === 'string' && id !== '') return id;
  return parseArticleParam(url.searchParams.get('item') ?? undefined)?._id;
}

// The loaders the routes export: the router calls them with the request and
// the route's parameters. A files-only export runs them once at build time
// with no request at all: its pages then carry no data (news baked in then
// would be stale for as long as the files are served, and there is no reader
// to draw for), and the browser starts them as it always has.
export const homeLoader = (request?: LoaderRequest) => (request ? loadHome(request) : null);
export const articleLoader = (request?: LoaderRequest, params?: Record<string, unknown>) => (request ? loadArticle(request, params) : null);
export const readerLoader = (request?: LoaderRequest) => (request ? loadReader(request) : null);
export const categoryLoader = (request?: LoaderRequest, params?: Record<string, unknown>) => (request ? loadCategory(request, params) : null);
