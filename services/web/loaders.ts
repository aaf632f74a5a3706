/**
 * The web server's loaders: what a page is drawn with. Each waits for the
 * backend at most the page budget; whatever has not come by then is left
 * out and the browser fetches it as it would without a server, so a slow or
 * stopped backend never fails a page. Nothing of the reader's sign-in is read
 * or forwarded: only the reader's cookies of readerCookies (the three
 * mirrored values and the window size).
 */
import { SERVER_URI } from '@/config';
import { dropDeleted, FEATURED_LIMIT, readCategories, readNewsList } from '@/lib/feed';
import { articleParamFromCard, parseArticleParam, type NewsItem } from '@/lib/news';
import { normalizeBase, pathSegment } from '@/lib/url';
import { articleQueryKey } from '@/services/articles/articleQuery';
import { newsKeys } from '@/services/newsQueries';

import { drawnBodyHtml } from './bodyHtml';
import { drawnWindowFor, type DrawnWindow } from './drawnWindow';
import type { DrawnQuery, PageData } from './pageData.types';
import { readerStateFromCookies } from '@/services/web/readerCookies';
import { createServerBackend, type ServerBackend } from './serverBackend';

const numberSetting = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
};

/** How long a page waits for the backend, in ms (`PAGE_BACKEND_BUDGET_MS`). */
export const pageBudgetMs = () => numberSetting('PAGE_BACKEND_BUDGET_MS', 700);

let shared: ServerBackend | undefined;
/** The backend as the web server reads it; `PAGE_BACKEND_URI` may name a closer address than the public one. */
export function serverBackend(): ServerBackend {
  shared ??= createServerBackend({
    base: normalizeBase(process.env.PAGE_BACKEND_URI || SERVER_URI),
    keepMs: numberSetting('PAGE_BACKEND_KEEP_MS', 5_000),
  });
  return shared;
}

/** What a loader reads of the request: its address and headers (never its body). */
export type LoaderRequest = { url: string; headers: { get(name: string): string | null } };

type Drawn = { reader: PageData['reader']; origin: string; window: DrawnWindow; queries: DrawnQuery[]; bodies?: PageData['bodies'] };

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
    window: drawnWindowFor(request.headers),
    queries: [],
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);


/**
 * The home: the strip's and the sections' categories, the banner, the
 * featured news and the first section, each shaped exactly as the home's
 * queries shape the same answers.
 */
export async function loadHome(request: LoaderRequest, backend = serverBackend(), budgetMs = pageBudgetMs()): Promise<PageData> {
  const started = Date.now();
  const out = pageFor(request);
  const [categoriesAnswer, bannerAnswer, featuredAnswer] = await Promise.all([
    backend.read('categories', budgetMs),
    backend.read('news/banner', budgetMs, { method: 'POST', body: {} }),
    backend.read('featured-news', budgetMs),
  ]);
  const categories = isObject(categoriesAnswer) ? readCategories(categoriesAnswer.categories) : undefined;
  if (categories) {
    out.queries.push([newsKeys.categories, categories]);
  }
  const banner = isObject(bannerAnswer) ? readNewsList(bannerAnswer.news) : undefined;
  if (banner) out.queries.push([newsKeys.banner, dropDeleted(banner)]);
  const featured = isObject(featuredAnswer) && featuredAnswer.success === true ? readNewsList(featuredAnswer.news) : undefined;
  if (featured) out.queries.push([newsKeys.featured, dropDeleted(featured).slice(0, FEATURED_LIMIT)]);

  // The first section, in what is left of the budget.
  const first = categories?.[0];
  const left = budgetMs - (Date.now() - started);
  if (first && left > 0) {
    const answer = await backend.read(`news/latest/${pathSegment(first._id)}`, left);
    const news = isObject(answer) ? readNewsList(answer.latestNews) : undefined;
    if (news) out.queries.push([newsKeys.section(first._id), dropDeleted(news)]);
  }
  return out;
}

/** An article by its `_id`: the record the article screen would fetch for it, and its body drawn (sanitised HTML). */
export async function loadArticle(request: LoaderRequest, params: Record<string, unknown> = {}, backend = serverBackend(), budgetMs = pageBudgetMs()): Promise<PageData> {
  const out = pageFor(request);
  const id = articleIdOf(new URL(request.url), params);
  if (!id || id === '.' || id === '..') return out;
  const answer = await backend.read(`breaking-news/${pathSegment(id)}`, budgetMs);
  const news = isObject(answer) && isObject(answer.news) ? (answer.news as unknown as NewsItem) : undefined;
  if (news && news._id === id) {
    const article = articleParamFromCard(news);
    out.queries.push([articleQueryKey(id), article]);
    if (typeof article.content === 'string') out.bodies = { [id]: drawnBodyHtml(article.content) };
  }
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
