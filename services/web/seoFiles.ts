/**
 * The files search engines ask a site for: robots.txt and the sitemap, an
 * index of two: the pages (home, categories, recent articles) and the news
 * of the last two days with what news search reads of each. Made from the
 * backend's own lists (within a budget; a backend in trouble gives a
 * shorter sitemap, never a failed one).
 */
import { readCategories, readNewsList } from '@/lib/feed';
import { articlePath, categoryPath, cutAtWord, isoTime, SITE_NAME } from '@/lib/pageMeta';
import { hasText, type NewsItem } from '@/lib/news';
import { pathSegment } from '@/lib/url';

import { publicOrigin, serverBackend, type LoaderRequest } from './loaders';
import type { ServerBackend } from './serverBackend';
import { XML_DECLARATION, xmlText as xml } from './xmlText';

/** Screens that are the reader's own, not the publisher's: nothing there for an index. */
export const PRIVATE_PATHS = ['/_expo/loaders/', '/login', '/sign-up', '/forgot-password', '/reset-password', '/otpverification', '/verifyAccount', '/detail', '/cart', '/profile'];

export function robotsText(origin: string): string {
  return ['User-agent: *', 'Allow: /', ...PRIVATE_PATHS.map((path) => `Disallow: ${path}`), '', `Sitemap: ${origin}/sitemap.xml`, ''].join('\n');
}

/** The sitemap's two parts, as the index names them. */
export const SITEMAP_PARTS = ['/sitemap-pages.xml', '/sitemap-news.xml'] as const;

/** The index search engines start from: it names each part by its address. */
export function sitemapIndexXml(origin: string, parts: readonly string[] = SITEMAP_PARTS): string {
  const entries = parts.map((path) => `  <sitemap><loc>${xml(origin + path)}</loc></sitemap>`);
  return `${XML_DECLARATION}\n<sitemapindex xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${entries.join('\n')}\n</sitemapindex>\n`;
}

export interface SitemapEntry {
  id: string;
  lastModified?: string;
}

/** The pages' sitemap: the home, each category's page, then each article once, by its short address. */
export function sitemapXml(origin: string, entries: readonly SitemapEntry[], categoryIds: readonly string[] = []): string {
  const seen = new Set<string>();
  const urls = [`  <url><loc>${xml(`${origin}/`)}</loc><changefreq>always</changefreq></url>`];
  for (const id of new Set(categoryIds)) urls.push(`  <url><loc>${xml(origin + categoryPath(id))}</loc><changefreq>always</changefreq></url>`);
  for (const { id, lastModified } of entries) {
    if (seen.has(id)) continue;
    seen.add(id);
    const when = lastModified && !Number.isNaN(Date.parse(lastModified)) ? `<lastmod>${new Date(lastModified).toISOString()}</lastmod>` : '';
    urls.push(`  <url><loc>${xml(origin + articlePath(id))}</loc>${when}</url>`);
  }
  return `${XML_DECLARATION}\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls.join('\n')}\n</urlset>\n`;
}

/** News search takes articles of the last two days, at most a thousand to a file. */
export const NEWS_WINDOW_MS = 2 * 24 * 60 * 60 * 1000;
export const NEWS_SITEMAP_MAX = 1000;

/** The news sitemap: each article of the last two days once, with its publication, language, time and title. */
export function newsSitemapXml(origin: string, items: readonly NewsItem[], now = Date.now()): string {
  const seen = new Set<string>();
  const urls: string[] = [];
  for (const item of items) {
    const published = isoTime(item.createdAt);
    if (item.deleted === true || !published || seen.has(item._id) || urls.length >= NEWS_SITEMAP_MAX) continue;
    const age = now - Date.parse(published);
    // A time ahead of the clock is the backend's clock running ahead: still today's news.
    if (age > NEWS_WINDOW_MS) continue;
    seen.add(item._id);
    const title = cutAtWord(hasText(item.title) ? item.title.replace(/\s+/g, ' ').trim() : SITE_NAME, 200);
    urls.push(
      [
        `  <url><loc>${xml(origin + articlePath(item._id))}</loc>`,
        '<news:news><news:publication>',
        `<news:name>${xml(SITE_NAME)}</news:name><news:language>hi</news:language>`,
        '</news:publication>',
        `<news:publication_date>${published}</news:publication_date>`,
        `<news:title>${xml(title)}</news:title>`,
        '</news:news></url>',
      ].join(''),
    );
  }
  return [
    XML_DECLARATION,
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" xmlns:news="http://www.google.com/schemas/sitemap-news/0.9">',
    ...urls,
    '</urlset>',
    '',
  ].join('\n');
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const entriesOf = (list: NewsItem[] | undefined): SitemapEntry[] =>
  (list ?? []).filter((n) => n.deleted !== true).map((n) => ({ id: n._id, lastModified: hasText(n.createdAt) ? n.createdAt : undefined }));

/** Recent articles from the banner, the featured list and each category's latest, and the categories. */
export async function recentArticles(backend: ServerBackend = serverBackend(), budgetMs = 2_000): Promise<{ entries: SitemapEntry[]; categoryIds: string[] }> {
  const [banner, featured, categories] = await Promise.all([
    backend.read('news/banner', budgetMs, { method: 'POST', body: {} }),
    backend.read('featured-news', budgetMs),
    backend.read('categories', budgetMs),
  ]);
  const ids = readCategories(isObject(categories) ? categories.categories : undefined) ?? [];
  const latest = await Promise.all(ids.slice(0, 20).map((c) => backend.read(`news/latest/${pathSegment(c._id)}`, budgetMs)));
  const entries = [
    ...entriesOf(readNewsList(isObject(banner) ? banner.news : undefined)),
    ...entriesOf(readNewsList(isObject(featured) ? featured.news : undefined)),
    ...latest.flatMap((answer) => entriesOf(readNewsList(isObject(answer) ? answer.latestNews : undefined))),
  ];
  return { entries, categoryIds: ids.map((c) => c._id) };
}

/** The news of the last days as the backend lists them. */
export async function recentNews(backend: ServerBackend = serverBackend(), budgetMs = 2_000): Promise<NewsItem[]> {
  return readNewsList(await backend.read('news/last3days', budgetMs)) ?? [];
}

const FILE_CACHE = 'public, max-age=300, s-maxage=300';

export function robotsResponse(request: LoaderRequest): Response {
  return new Response(robotsText(publicOrigin(request)), {
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': FILE_CACHE },
  });
}

const xmlFile = (body: string, cache = FILE_CACHE) =>
  new Response(body, { headers: { 'Content-Type': 'application/xml; charset=utf-8', 'Cache-Control': cache } });

export function sitemapIndexResponse(request: LoaderRequest): Response {
  return xmlFile(sitemapIndexXml(publicOrigin(request)));
}

export async function sitemapResponse(request: LoaderRequest): Promise<Response> {
  const { entries, categoryIds } = await recentArticles();
  return xmlFile(sitemapXml(publicOrigin(request), entries, categoryIds));
}

// News search comes back often for the news sitemap: it is kept as briefly as a page.
const NEWS_CACHE = 'public, max-age=60, s-maxage=60';

export async function newsSitemapResponse(request: LoaderRequest): Promise<Response> {
  return xmlFile(newsSitemapXml(publicOrigin(request), await recentNews()), NEWS_CACHE);
}
