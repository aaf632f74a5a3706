/**
 * The news record, the article parameter that opens an article, and the small
 * rules every news screen shares around an item. Pure: no React, no store.
 */
// Per-function entry points: the bundler does not drop the unused rest of the package.
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';

import { PLACEHOLDER_IMAGE_BASE, SITE_URL } from '@/config';
import { isPatternSpace } from './patternSpace';
import { routes } from './routes';

/** A news category as the backend sends it. */
export interface Category {
  _id: string;
  name: string;
}

/**
 * One news record as the backend sends it. Any field may be missing; `_id` is
 * typed as present because every reader keys on it and an item without one
 * cannot be opened, saved or played.
 */
export interface NewsItem {
  _id: string;
  title?: string;
  /** HTML body. */
  content?: string;
  featured_image?: string;
  featured_audio?: string;
  slug?: string;
  yt_url?: string;
  author?: string;
  /** ISO 8601 date and time. */
  createdAt?: string;
  /**
   * A `Category` record from the backend; records saved from the article
   * screen hold the category's id text instead.
   */
  category?: Category | string;
  deleted?: boolean;
}

/**
 * The record that opens an article, carried as JSON in the route parameter
 * "item". `category` is the category's id text, except from the banner and
 * the article screen's own lists, which pass the `Category` record itself.
 * From those lists the whole news record travels, so extra fields may appear.
 */
export type ArticleParam = NewsItem;

/** The id of an item's category, whether it holds the record or the id text. */
export function categoryIdOf(category: unknown): string | undefined {
  if (typeof category === 'string') return category;
  if (category && typeof category === 'object') {
    const id = (category as { _id?: unknown })._id;
    if (typeof id === 'string') return id;
  }
  return undefined;
}

// JSON.stringify leaves out undefined fields, so a field the record lacks is
// simply absent from the parameter.

/** A news card, wherever it is shown (home list and sections, article lists, search). */
export function articleParamFromCard(item: NewsItem): ArticleParam {
  return {
    _id: item._id,
    title: item.title,
    content: item.content,
    featured_image: item.featured_image,
    featured_audio: item.featured_audio,
    slug: item.slug,
    yt_url: item.yt_url,
    author: item.author,
    createdAt: item.createdAt,
    category: categoryIdOf(item.category),
  };
}

/** A row of the saved list: as the card; the category may already be an id text. */
export function articleParamFromSaved(item: NewsItem | ArticleParam): ArticleParam {
  return articleParamFromCard(item);
}

/** A row of the notification panel: no audio is offered from there. */
export function articleParamFromPanel(item: NewsItem): ArticleParam {
  return {
    _id: item._id,
    title: item.title,
    content: item.content,
    featured_image: item.featured_image,
    yt_url: item.yt_url,
    author: item.author,
    createdAt: item.createdAt,
    category: categoryIdOf(item.category),
    slug: item.slug,
  };
}

/** A tapped push message, from the record fetched for it: no audio either. */
export function articleParamFromPush(item: NewsItem): ArticleParam {
  return articleParamFromPanel(item);
}

/** A banner slide: picture and audio as empty texts when missing, the category record unchanged. */
export function articleParamFromBanner(item: NewsItem): ArticleParam {
  return {
    _id: item._id,
    title: item.title,
    content: item.content,
    featured_image: item.featured_image ?? '',
    featured_audio: item.featured_audio ?? '',
    slug: item.slug,
    yt_url: item.yt_url,
    author: item.author,
    createdAt: item.createdAt,
    category: item.category,
  };
}

/** A row of the article screen's related or latest list: the whole record. */
export function articleParamFromArticleList(item: NewsItem): ArticleParam {
  return { ...item };
}

/**
 * How much of the record the address carries. "full" is the whole parameter
 * (phones, and what existing links hold); "short" keeps only the short fields,
 * because a percent-encoded Hindi body is 30-45 KB and web servers refuse an
 * address that long on a reload or a shared link. The screen reads only the
 * `_id` either way.
 */
export type ArticleAddressForm = 'full' | 'short';

const SHORT_FIELDS = ['_id', 'title', 'category', 'createdAt', 'slug', 'featured_image', 'yt_url', 'featured_audio'] as const;

/** The parameter without its long fields; a category record becomes its id text. */
export function shortArticleParam(param: ArticleParam): ArticleParam {
  const short: Record<string, unknown> = {};
  for (const field of SHORT_FIELDS) {
    const value = field === 'category' ? categoryIdOf(param.category) : param[field];
    if (value !== undefined) short[field] = value;
  }
  return short as unknown as ArticleParam;
}

/** "/course-details?item=" + the URI-encoded JSON text of the parameter. */
export function articleHref(param: ArticleParam, form: ArticleAddressForm = 'full'): `${typeof routes.article}?item=${string}` {
  // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes
  // UTF-8 escapes with upper-case hex digits.
  const record = form === 'short' ? shortArticleParam(param) : param;
  return `${routes.article}?item=${encodeURIComponent(JSON.stringify(record))}`;
}

/**
 * The "item" route parameter as the article screen receives it (already
 * decoded by the navigation stack). Anything that is not a JSON object with
 * an `_id` is unreadable; nothing throws. The router may hand over an array
 * when the parameter appears twice: the first value counts.
 */
/** The article an address names: "/article/<id>", or the "item" parameter of the older, longer addresses. */
export function articleIdFromParams(params: { item?: unknown; id?: unknown } | undefined): string | undefined {
  const id = params?.id;
  if (typeof id === 'string' && id !== '') return id;
  return parseArticleParam(params?.item)?._id;
}

export function parseArticleParam(raw: unknown): ArticleParam | undefined {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const id = (parsed as { _id?: unknown })._id;
  if (typeof id !== 'string' || id === '') return undefined;
  return parsed as ArticleParam;
}

// ---- Video ids -------------------------------------------------------------

/**
 * Which rule finds the id: the news screens', the single-video player's, or
 * the playlist's (the players also accept shorts, live and embed links).
 */
export type VideoIdForm = 'news' | 'player' | 'playlist';

// The rules, as patterns (what the scanner below does, in one pass):
//   news:     youtube.com/[^/\s]+/\S+/ID  |  TAIL
//   player:   youtube.com/[^/\s]+/ID      |  TAIL  |  youtube.com/shorts/ID
//   playlist: youtube.com/[^/]+/ID        |  TAIL  |  youtube.com/shorts/ID
//   TAIL:     youtube.com/(v|e|embed)/ID  |  youtube.com/\S*?[?&]v=ID  |  youtu.be/ID
// with ID eleven of [A-Za-z0-9_-]. The first place in the text where any form
// fits wins; at one place the forms are tried in the order written, and the
// first one's "\S+" takes the longest run it can. Written as regular
// expressions these took quadratic time on a long run of "youtube.com/"
// (seconds for one 100 KB link), so each rule is a scan that looks at every
// character a bounded number of times.

const ID_LENGTH = 11;

const isIdChar = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 45;

/** Whether an id starts at the given position. */
function idStartsAt(text: string, at: number): boolean {
  if (at + ID_LENGTH > text.length) return false;
  for (let k = 0; k < ID_LENGTH; k++) if (!isIdChar(text.charCodeAt(at + k))) return false;
  return true;
}

const idAt = (text: string, at: number) => (idStartsAt(text, at) ? text.slice(at, at + ID_LENGTH) : undefined);

/** "/" or white space. */
const endsSegment = (c: number) => c === 47 || (c <= 32 ? c === 32 || (c >= 9 && c <= 13) : c >= 0xa0 && isPatternSpace(c));

/** The 11-character YouTube video id in a link, or undefined. */
export function extractVideoId(link: unknown, form: VideoIdForm = 'news'): string | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link;
  const n = text.length;
  // The stretch without white space that holds the place looked at: [stretchFrom, stretchTo),
  // and the last "/" in it that an id follows (-1: none). Found once per stretch.
  let stretchFrom = -1;
  let stretchTo = -1;
  let lastIdSlash = -1;
  const stretchEnd = (at: number) => {
    if (at >= stretchFrom && at < stretchTo) return stretchTo;
    stretchFrom = at;
    stretchTo = at;
    while (stretchTo < n && !isPatternSpace(text.charCodeAt(stretchTo))) stretchTo++;
    lastIdSlash = -1;
    for (let s = text.indexOf('/', at); s !== -1 && s < stretchTo; s = text.indexOf('/', s + 1)) if (idStartsAt(text, s + 1)) lastIdSlash = s;
    return stretchTo;
  };
  // The first "?v=" or "&v=" with an id after it, at or beyond the place it was looked up from; -2: none left.
  let query = -1;

  for (let i = text.indexOf('youtu'); i !== -1; i = text.indexOf('youtu', i + 1)) {
    const fifth = text.charCodeAt(i + 5);
    if (fifth === 46) {
      // youtu.be/ID
      if (text.startsWith('be/', i + 6) && idStartsAt(text, i + 9)) return idAt(text, i + 9);
      continue;
    }
    if (fifth !== 98 || !text.startsWith('e.com/', i + 6)) continue;
    const j = i + 12;

    // The first path segment: news wants a longer path after it, the players the id right after it.
    let a: number;
    if (form === 'playlist') a = text.indexOf('/', j);
    else for (a = j; a < n && !endsSegment(text.charCodeAt(a)); a++);
    if (a > j && text.charCodeAt(a) === 47) {
      if (form !== 'news') {
        if (idStartsAt(text, a + 1)) return idAt(text, a + 1);
      } else {
        stretchEnd(j);
        if (lastIdSlash >= a + 2) return idAt(text, lastIdSlash + 1);
      }
    }

    // v/ID, e/ID, embed/ID
    const first = text.charCodeAt(j);
    if ((first === 118 || first === 101) && text.charCodeAt(j + 1) === 47 && idStartsAt(text, j + 2)) return idAt(text, j + 2);
    if (first === 101 && text.startsWith('mbed/', j + 1) && idStartsAt(text, j + 6)) return idAt(text, j + 6);

    // Anything without white space, then ?v=ID or &v=ID: the first such query.
    if (query !== -2 && query < j) {
      query = -2;
      for (let k = j; k < n; k++) {
        const c = text.charCodeAt(k);
        if ((c === 63 || c === 38) && text.charCodeAt(k + 1) === 118 && text.charCodeAt(k + 2) === 61 && idStartsAt(text, k + 3)) {
          query = k;
          break;
        }
      }
    }
    if (query >= j && query < stretchEnd(j)) return idAt(text, query + 3);

    // shorts/ID (the players' own form)
    if (form !== 'news' && first === 115 && text.startsWith('horts/', j + 1) && idStartsAt(text, j + 7)) return idAt(text, j + 7);
  }
  return undefined;
}

/** A record field that holds a non-empty text (backend records leave fields out, null or ""). */
export const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The picture a card shows: the video's thumbnail, else the item's picture, else a placeholder. */
export function getThumbnailUrl(item: Pick<NewsItem, 'yt_url' | 'featured_image'>): string {
  const id = extractVideoId(item.yt_url ?? '');
  if (id) return `https://img.youtube.com/vi/${id}/hqdefault.jpg`;
  if (hasText(item.featured_image)) return item.featured_image;
  return `${PLACEHOLDER_IMAGE_BASE}300x200?text=No+Image`;
}

/** The public link of an article on the publisher's website. */
export function getArticleLink(slug: string | undefined): string {
  return `${SITE_URL}news/${slug ?? ''}`;
}

// ---- Time texts ------------------------------------------------------------

type Clock = Date | number;

/** A `createdAt` text (or a Date); anything else cannot be a publication time. */
function readDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The card's time text: a relative English phrase up to 3 whole days old
 * ("5 minutes ago", "3 days ago"), the date as "05 Jan 2024" after that.
 * A time in the future reads as just now; an unreadable one gives "".
 */
export function formatCreatedAt(createdAt: unknown, now: Clock = Date.now()): string {
  const created = readDate(createdAt);
  if (!created) return '';
  const current = new Date(now);
  // Whole 24-hour days, fraction dropped (3 days 23 hours count as 3).
  const days = Math.trunc((current.getTime() - created.getTime()) / 86_400_000);
  if (days <= 3) {
    const from = created.getTime() > current.getTime() ? current : created;
    return formatDistance(from, current, { addSuffix: true });
  }
  return format(created, 'dd MMM yyyy');
}

const ago = (n: number, unit: string) => `${n} ${unit}${n > 1 ? 's' : ''} ago`;

/** The article's date badge: "Just now", "n minutes/hours/days ago", or "Jan 5, 2024" after 5 days. */
export function formatTimeAgo(createdAt: unknown, now: Clock = Date.now()): string {
  const created = readDate(createdAt);
  if (!created) return 'Just now';
  const seconds = Math.floor((new Date(now).getTime() - created.getTime()) / 1000);
  if (seconds < 0) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 5) return format(created, 'MMM d, yyyy');
  if (days >= 1) return ago(days, 'day');
  if (hours >= 1) return ago(hours, 'hour');
  if (minutes >= 1) return ago(minutes, 'minute');
  return 'Just now';
}
