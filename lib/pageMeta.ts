/**
 * What a web page says about itself to browsers, search engines and link
 * previews: its title, description, canonical address, Open Graph and
 * Twitter card tags and its JSON-LD record. Pure: every text that came from
 * the backend goes out as data, never as markup (see `jsonLdText`).
 */
import { readEntities, readMarkup } from './markupText';
import { getThumbnailUrl, hasText, type ArticleParam } from './news';

export const SITE_NAME = 'Ranvik';
export const HOME_TITLE = 'Ranvik: Hindi news';
export const DESCRIPTION_MAX = 160;

export interface PageMeta {
  title: string;
  description: string;
  /** Absolute address of the page's one true form. */
  canonical: string;
  type: 'website' | 'article';
  /** Absolute address of the picture of a link preview. */
  image?: string;
  publishedTime?: string;
  author?: string;
  jsonLd: Record<string, unknown> | Record<string, unknown>[];
}

/** A `<meta>` element: by `name` (plain and Twitter) or by `property` (Open Graph). */
export type MetaTag = { name: string; content: string } | { property: string; content: string };

/** How much of a body a description reads: far more than its 160 characters need, and no more whatever the body's size. */
export const SUMMARY_READ = 20_000;

/** A body's text for a description: markup, scripts and styles dropped, entities read, cut at a word near `max`. */
export function plainSummary(html: unknown, max = DESCRIPTION_MAX): string {
  if (typeof html !== 'string') return '';
  const parts: string[] = [];
  readMarkup(html.slice(0, SUMMARY_READ), { text: (raw) => parts.push(raw), tag: () => parts.push(' ') });
  const text = readEntities(parts.join(''))
    .replace(/[\s\u00A0]+/g, ' ')
    .trim();
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

const absolute = (origin: string, path: string) => new URL(path, `${origin.replace(/\/+$/, '')}/`).href;

/** The short, stable address of an article: its `_id` alone. */
export const articlePath = (id: string) => `/article/${encodeURIComponent(id)}`;

export interface SiteInfo {
  /** The web app's public origin ("https://news.example"). */
  origin: string;
  /** Address of the publisher's logo (absolute, or from the origin). */
  logo: string;
  description: string;
}

function publisher(site: SiteInfo) {
  return { '@type': 'Organization', name: SITE_NAME, url: absolute(site.origin, '/'), logo: { '@type': 'ImageObject', url: absolute(site.origin, site.logo) } };
}

export function homeMeta(site: SiteInfo): PageMeta {
  const url = absolute(site.origin, '/');
  return {
    title: HOME_TITLE,
    description: site.description,
    canonical: url,
    type: 'website',
    image: absolute(site.origin, site.logo),
    jsonLd: [
      { '@context': 'https://schema.org', ...publisher(site) },
      { '@context': 'https://schema.org', '@type': 'WebSite', name: SITE_NAME, url, inLanguage: 'hi' },
    ],
  };
}

export function articleMeta(article: ArticleParam, site: SiteInfo): PageMeta {
  const headline = hasText(article.title) ? article.title.trim() : SITE_NAME;
  const canonical = absolute(site.origin, articlePath(article._id));
  const picture = getThumbnailUrl(article);
  const image = /^https?:\/\//i.test(picture) ? picture : undefined;
  const description = plainSummary(article.content) || site.description;
  const published = hasText(article.createdAt) && !Number.isNaN(Date.parse(article.createdAt)) ? new Date(article.createdAt).toISOString() : undefined;
  const author = hasText(article.author) ? article.author.trim() : undefined;
  return {
    title: `${headline} | ${SITE_NAME}`,
    description,
    canonical,
    type: 'article',
    image,
    publishedTime: published,
    author,
    jsonLd: {
      '@context': 'https://schema.org',
      '@type': 'NewsArticle',
      headline,
      description,
      inLanguage: 'hi',
      mainEntityOfPage: canonical,
      ...(image ? { image: [image] } : {}),
      ...(published ? { datePublished: published } : {}),
      ...(author ? { author: { '@type': 'Person', name: author } } : {}),
      publisher: publisher(site),
    },
  };
}

/** The page's `<meta>` elements beside its title and canonical link. */
export function metaTags(meta: PageMeta): MetaTag[] {
  const tags: MetaTag[] = [
    { name: 'description', content: meta.description },
    { property: 'og:site_name', content: SITE_NAME },
    { property: 'og:locale', content: 'hi_IN' },
    { property: 'og:type', content: meta.type },
    { property: 'og:title', content: meta.title },
    { property: 'og:description', content: meta.description },
    { property: 'og:url', content: meta.canonical },
  ];
  if (meta.image) tags.push({ property: 'og:image', content: meta.image });
  if (meta.publishedTime) tags.push({ property: 'article:published_time', content: meta.publishedTime });
  if (meta.author) tags.push({ name: 'author', content: meta.author });
  tags.push(
    { name: 'twitter:card', content: meta.type === 'article' && meta.image ? 'summary_large_image' : 'summary' },
    { name: 'twitter:title', content: meta.title },
    { name: 'twitter:description', content: meta.description },
  );
  if (meta.image) tags.push({ name: 'twitter:image', content: meta.image });
  return tags;
}

/**
 * The JSON-LD record as the text of its script element. "<" is written as
 * an escape, so no title can close the element ("</script>") or open a
 * comment; "&", ">" and the two line separators JavaScript reads as line
 * ends are escaped too. The result parses back to the same record.
 */
export function jsonLdText(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
