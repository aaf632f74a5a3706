/**
 * What a web page says about itself to browsers, search engines and link
 * previews: its title, description, canonical address, Open Graph and
 * Twitter card tags and its JSON-LD record. Pure: every text that came from
 * the backend goes out as data, never as markup (see `jsonLdText`).
 */
import { readEntities, readMarkup } from './markupText';
import { getThumbnailUrl, hasText, type ArticleParam, type Category, type NewsItem } from './news';

export const SITE_NAME = 'Ranvik';
export const HOME_TITLE = 'Ranvik: Hindi news';
/** What the site says of itself where a page or feed has nothing of its own to say. */
export const siteDescription = (region: string) => `Ranvik: the latest news from ${region} and beyond, in Hindi.`;
export const DESCRIPTION_MAX = 160;
/** News search shows at most this much of a headline; a longer one is cut, not refused. */
export const HEADLINE_MAX = 110;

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
  /** Feeds a reader's feed app may follow from this page, beside the site's own (named by every page). */
  feeds?: FeedLink[];
  jsonLd: Record<string, unknown> | Record<string, unknown>[];
}

export interface FeedLink {
  title: string;
  /** Absolute address of the feed. */
  href: string;
}

/** A `<meta>` element: by `name` (plain and Twitter) or by `property` (Open Graph). */
export type MetaTag = { name: string; content: string } | { property: string; content: string };

/** How much of a body a description reads: far more than its 160 characters need, and no more whatever the body's size. */
export const SUMMARY_READ = 20_000;

/** A body's text for a description: markup, scripts and styles dropped, entities read, cut at a word near `max`. */
export function plainSummary(html: unknown, max = DESCRIPTION_MAX): string {
  if (typeof html !== 'string') return '';
  return cutAtWord(htmlText(html), max);
}

function htmlText(html: string): string {
  const parts: string[] = [];
  readMarkup(html.slice(0, SUMMARY_READ), { text: (raw) => parts.push(raw), tag: () => parts.push(' ') });
  return readEntities(parts.join(''))
    .replace(/[\s\u00A0]+/g, ' ')
    .trim();
}

/** A text of at most `max` characters: cut at a word near the end, with an ellipsis. */
export function cutAtWord(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

const absolute = (origin: string, path: string) => new URL(path, `${origin.replace(/\/+$/, '')}/`).href;

/** The short, stable address of an article: its `_id` alone. */
export const articlePath = (id: string) => `/article/${encodeURIComponent(id)}`;

/** A category's own address: the home with that category chosen. */
export const categoryPath = (id: string) => `/category/${encodeURIComponent(id)}`;

/** The feeds: the latest news, one per category, and the items with recorded audio. */
export const FEED_PATH = '/feed.xml';
export const AUDIO_FEED_PATH = '/audio/feed.xml';
export const categoryFeedPath = (id: string) => `${categoryPath(id)}/feed.xml`;
export const FEED_TITLE = HOME_TITLE;
export const AUDIO_FEED_TITLE = `${SITE_NAME}: सुनिए खबरें`;
const categoryName = (category: Category) => category.name.trim() || 'anonymous';
export const categoryTitle = (category: Category) => `${categoryName(category)} | ${SITE_NAME}`;
/** A category's page and feed describe themselves alike: the category's name before the site's words. */
export const categoryDescription = (category: Category, siteWords: string) => `${categoryName(category)} — ${siteWords}`;

/** The picture that previews an item: its video's still, else its own picture; none without an address. */
export function previewImage(item: NewsItem): string | undefined {
  const picture = getThumbnailUrl(item);
  return /^https?:\/\//i.test(picture) ? picture : undefined;
}

/** A time as ISO 8601, or undefined when it is missing or cannot be read. */
export function isoTime(value: unknown): string | undefined {
  return hasText(value) && !Number.isNaN(Date.parse(value)) ? new Date(value).toISOString() : undefined;
}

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

/**
 * A category's page: the home with that category chosen, under its own
 * address, naming its own feed beside the site's.
 */
export function categoryMeta(category: Category, site: SiteInfo): PageMeta {
  const url = absolute(site.origin, categoryPath(category._id));
  const title = categoryTitle(category);
  return {
    title,
    description: categoryDescription(category, site.description),
    canonical: url,
    type: 'website',
    image: absolute(site.origin, site.logo),
    feeds: [{ title, href: absolute(site.origin, categoryFeedPath(category._id)) }],
    jsonLd: {
      '@context': 'https://schema.org',
      '@type': 'CollectionPage',
      name: title,
      url,
      inLanguage: 'hi',
      isPartOf: { '@type': 'WebSite', name: SITE_NAME, url: absolute(site.origin, '/') },
    },
  };
}

export function articleMeta(article: ArticleParam, site: SiteInfo): PageMeta {
  const title = hasText(article.title) ? article.title.trim() : SITE_NAME;
  const headline = cutAtWord(title, HEADLINE_MAX);
  const canonical = absolute(site.origin, articlePath(article._id));
  const image = previewImage(article);
  const description = plainSummary(article.content) || site.description;
  const published = isoTime(article.createdAt);
  // The backend's record may say when it was last changed; without that, the item is as published.
  const modified = isoTime((article as { updatedAt?: unknown }).updatedAt) ?? published;
  const author = hasText(article.author) ? article.author.trim() : undefined;
  return {
    title: `${title} | ${SITE_NAME}`,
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
      // News search asks every article for a picture: the publisher's logo stands in for a missing one.
      image: [image ?? absolute(site.origin, site.logo)],
      ...(published ? { datePublished: published } : {}),
      ...(modified ? { dateModified: modified } : {}),
      // An item without a byline is the newsroom's own.
      author: author ? { '@type': 'Person', name: author } : { '@type': 'Organization', name: SITE_NAME, url: absolute(site.origin, '/') },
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
