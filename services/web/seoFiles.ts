/**
 * The two files search engines ask a site for: robots.txt and a sitemap of
 * the recent articles, made from the backend's own lists (within a budget;
 * a backend in trouble gives a shorter sitemap, never a failed one).
 */
import { readCategories, readNewsList } from '@/lib/feed';
import { articlePath } from '@/lib/pageMeta';
import { hasText, type NewsItem } from '@/lib/news';
import { pathSegment } from '@/lib/url';

import { publicOrigin, serverBackend, type LoaderRequest } from './loaders';
import type { ServerBackend } from './serverBackend';

/** Screens that are the reader's own, not the publisher's: nothing there for an index. */
export const PRIVATE_PATHS = ['/_expo/loaders/', '/login', '/sign-up', '/forgot-password', '/reset-password', '/otpverification', '/verifyAccount', '/detail', '/cart', '/profile'];

export function robotsText(origin: string): string {
  return ['User-agent: *', 'Allow: /', ...PRIVATE_PATHS.map((path) => `Disallow: ${path}`), '', `Sitemap: ${origin}/sitemap.xml`, ''].join('\n');
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const xml = (text: string) => text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);

export interface SitemapEntry {
  id: string;
  lastModified?: string;
}

/** The sitemap's XML: the home, then each article once, by its short address. */
export function sitemapXml(origin: string, entries: readonly SitemapEntry[]): string {
  const seen = new Set<string>();
  const urls = [`  <url><loc>${xml(`${origin}/`)}</loc><changefreq>always</changefreq></url>`];
  for (const { id, lastModified } of entries) {
    if (seen.has(id)) continue;
    seen.add(id);
    const when = lastModified && !Number.isNaN(Date.parse(lastModified)) ? `<lastmod>${new Date(lastModified).toISOString()}</lastmod>` : '';
    urls.push(`  <url><loc>${xml(origin + articlePath(id))}</loc>${when}</url>`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls.join('\n')}\n</urlset>\n`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const entriesOf = (list: NewsItem[] | undefined): SitemapEntry[] =>
  (list ?? []).filter((n) => n.deleted !== true).map((n) => ({ id: n._id, lastModified: hasText(n.createdAt) ? n.createdAt : undefined }));

/** Recent articles from the banner, the featured list and each category's latest. */
export async function recentArticles(backend: ServerBackend = serverBackend(), budgetMs = 2_000): Promise<SitemapEntry[]> {
  const [banner, featured, categories] = await Promise.all([
    backend.read('news/banner', budgetMs, { method: 'POST', body: {} }),
    backend.read('featured-news', budgetMs),
    backend.read('categories', budgetMs),
  ]);
  const ids = readCategories(isObject(categories) ? categories.categories : undefined) ?? [];
  const latest = await Promise.all(ids.slice(0, 20).map((c) => backend.read(`news/latest/${pathSegment(c._id)}`, budgetMs)));
  return [
    ...entriesOf(readNewsList(isObject(banner) ? banner.news : undefined)),
    ...entriesOf(readNewsList(isObject(featured) ? featured.news : undefined)),
    ...latest.flatMap((answer) => entriesOf(readNewsList(isObject(answer) ? answer.latestNews : undefined))),
  ];
}

const FILE_CACHE = 'public, max-age=300, s-maxage=300';

export function robotsResponse(request: LoaderRequest): Response {
  return new Response(robotsText(publicOrigin(request)), {
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': FILE_CACHE },
  });
}

export async function sitemapResponse(request: LoaderRequest): Promise<Response> {
  return new Response(sitemapXml(publicOrigin(request), await recentArticles()), {
    headers: { 'Content-Type': 'application/xml; charset=utf-8', 'Cache-Control': FILE_CACHE },
  });
}
