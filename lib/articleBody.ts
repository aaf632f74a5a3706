/**
 * Preparing an article's HTML body for drawing, and the small rules around
 * it. Pure: no React, no platform. Bodies come from outside the app, so
 * everything here treats them as untrusted text.
 */
import { HOME_CITY_NAME } from '@/config';

import { isPatternSpace } from './patternSpace';

/** What each embedded tweet block turns into; the renderer shows it as plain text. */
export const TWEET_PLACEHOLDER = '__TWEET__';

// Only the exact opening tag the publisher's editor writes counts, and the
// block must sit on one line: anything else stays an ordinary quotation.
const TWEET_OPEN = '<blockquote class="twitter-tweet">';
const TWEET_CLOSE = '</blockquote>';

// A post link on Twitter's main domain: the prefix, a path, then "/status/"
// and the post's digits. The path before "/status/" is the shortest run that
// reaches it, but it may not cross white space, quotes or angle brackets: embed
// code puts hashtag and profile links on the same line before the post link,
// and a run across them would glue several links and the markup between them
// into one address. As the pattern /https:\/\/twitter\.com\/[^\s"'<>]*?\/status\/\d+/
// this took quadratic time on a long run of prefixes (17 s for a 680,000-character
// body), so findTweetLink scans instead.
const TWEET_PREFIX = 'https://twitter.com/';
const TWEET_STATUS = '/status/';

/** The end of the run a post link's path may use, from `from`: white space, quotes and angle brackets end it. */
function linkPathEnd(text: string, from: number): number {
  let i = from;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34 || c === 39 || c === 60 || c === 62 || isPatternSpace(c)) break;
  }
  return i;
}

/** Index of the first line break at or after `from`, or -1. */
function lineBreakFrom(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 10 || c === 13) return i;
  }
  return -1;
}

/**
 * Each one-line block from the opening tag to the first closing tag after it
 * becomes the placeholder. One pass over the text: a pattern that tried every
 * opening tag up to the end of its line took quadratic time on a long line
 * full of unclosed blocks, so the next closing tag and line break are looked
 * up once and reused until the scan has passed them.
 */
export function replaceTweetBlocks(content: string): string {
  let out = '';
  let copied = 0;
  let close = -1;
  let lineBreak = -1;
  let noClose = false;
  let noLineBreak = false;
  let open = content.indexOf(TWEET_OPEN);
  while (open !== -1 && !noClose) {
    const from = open + TWEET_OPEN.length;
    if (close < from) {
      close = content.indexOf(TWEET_CLOSE, from);
      if (close === -1) noClose = true;
    }
    if (!noLineBreak && lineBreak < from) {
      lineBreak = lineBreakFrom(content, from);
      if (lineBreak === -1) noLineBreak = true;
    }
    if (!noClose && (noLineBreak || close < lineBreak)) {
      out += content.slice(copied, open) + TWEET_PLACEHOLDER;
      copied = close + TWEET_CLOSE.length;
      open = content.indexOf(TWEET_OPEN, copied);
    } else {
      open = content.indexOf(TWEET_OPEN, open + 1);
    }
  }
  return copied === 0 ? content : out + content.slice(copied);
}

const isDigit = (c: number) => c >= 48 && c <= 57;

/**
 * The first link to a post on Twitter's main domain, up to the last digit of
 * its id. Each prefix's run ends at the first white space, quote or angle
 * bracket; a prefix whose run holds no "/status/" and digit is passed over
 * with every other prefix in the same run (they would find nothing more), and
 * the next "/status/" is looked up once and reused while it lies ahead.
 */
export function findTweetLink(content: string): string | undefined {
  let status = -1;
  for (let at = content.indexOf(TWEET_PREFIX); at !== -1; ) {
    const from = at + TWEET_PREFIX.length;
    const end = linkPathEnd(content, from);
    if (status < from) status = content.indexOf(TWEET_STATUS, from);
    while (status !== -1 && status + TWEET_STATUS.length < end) {
      let digits = status + TWEET_STATUS.length;
      if (isDigit(content.charCodeAt(digits))) {
        while (isDigit(content.charCodeAt(digits))) digits += 1;
        return content.slice(at, digits);
      }
      status = content.indexOf(TWEET_STATUS, status + 1);
    }
    if (status === -1) return undefined;
    at = content.indexOf(TWEET_PREFIX, Math.max(at + 1, end));
  }
  return undefined;
}

export interface PreparedBody {
  /** The body with tweet blocks replaced; not yet sanitised (each renderer does that its own way). */
  html: string;
  /** Address for the tweet view, when the body links a post. */
  tweetUrl?: string;
}

/** A missing or non-text body is an empty one. */
export function prepareArticleBody(content: unknown): PreparedBody {
  const text = typeof content === 'string' ? content : '';
  const tweetUrl = findTweetLink(text);
  return tweetUrl ? { html: replaceTweetBlocks(text), tweetUrl } : { html: replaceTweetBlocks(text) };
}

// ---- Sanitising -------------------------------------------------------------

/**
 * Elements a body may never bring into the app. Scripts and handlers are the
 * obvious ones; style sheets would restyle the whole page on the web, forms
 * and frames would load or send to any address, and the rest can pull in
 * outside code or change how the page resolves links.
 */
export const FORBIDDEN_BODY_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'noscript',
  'template',
  'svg',
  'math',
] as const;

// The lists are written as words, not quoted names: they are element and
// attribute names, and the icon check reads every quoted name as an icon's.

/**
 * The elements a body keeps, in the browser's sanitiser and in the page
 * server's alike, so the body the server draws is the one the browser would
 * draw: text, its formatting, lists, tables, links and pictures. Any other
 * element goes; its text stays unless it is one of `BODY_TEXTLESS_TAGS`.
 */
export const BODY_TAGS: readonly string[] = (
  'a abbr address b bdi bdo big blockquote br caption center cite code col colgroup dd del details dfn ' +
  'div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q s samp ' +
  'small span strike strong sub summary sup table tbody td tfoot th thead time tr tt u ul var wbr'
).split(' ');

/** Elements that go with everything inside them, text included. */
export const BODY_TEXTLESS_TAGS: readonly string[] = (
  'script style template noscript noembed noframes iframe svg math title xmp plaintext textarea option ' +
  'select audio video object head'
).split(' ');

/** The attributes a kept element keeps (event handlers and the rest go). */
export const BODY_ATTRIBUTES: readonly string[] = (
  'href src alt title width height align valign dir lang class id name style colspan rowspan span scope ' +
  'headers start reversed type value datetime cite color face size border cellpadding cellspacing open ' +
  'rel target'
).split(' ');

/** Schemes a body's links and pictures may name; an address relative to the page is kept too. */
export const BODY_URL_SCHEMES = ['http', 'https', 'mailto', 'tel'] as const;
/** Pictures may also carry their data inline. */
export const BODY_PICTURE_SCHEMES = [...BODY_URL_SCHEMES, 'data'] as const;

/**
 * A body's id and name attributes would otherwise share the page's name
 * space: <img name="cookie"> or <p id="root"> can shadow what the app's
 * scripts look up. Prefixed, they still work as anchors inside the body.
 */
export const BODY_NAME_PREFIX = 'user-content-';

/** Attributes dropped on top of every inline event handler. */
export const FORBIDDEN_BODY_ATTRIBUTES = ['srcset', 'action', 'formaction', 'xlink:href', 'ping'] as const;

/**
 * The address a tapped body link opens in the system browser, or undefined
 * when the link must do nothing (javascript:, data:, mail, phone, app
 * schemes, relative or malformed links).
 */
export function bodyLinkTarget(href: unknown): string | undefined {
  if (typeof href !== 'string') return undefined;
  const link = href.trim();
  // Browsers drop tabs and line breaks inside a URL, which would let
  // "java\nscript:" slip past a scheme check; refuse them outright.
  if (/[\u0000-\u001f\u007f\s]/.test(link)) return undefined;
  if (!/^https?:\/\/[^/?#]+/i.test(link)) return undefined;
  return link;
}

/** Pictures in a body may only come from the web (no data:, file: or app schemes). */
export function bodyImageSource(src: unknown): string | undefined {
  return bodyLinkTarget(src);
}

export const BODY_IMAGE_WIDTH = 400;
export const BODY_IMAGE_HEIGHT = 250;

/** 400 × 250, scaled down at the same ratio when the body is narrower than that. */
export function bodyImageSize(contentWidth: number): { width: number; height: number } {
  const available = Number.isFinite(contentWidth) ? Math.max(0, contentWidth) : BODY_IMAGE_WIDTH;
  const width = Math.min(BODY_IMAGE_WIDTH, available);
  return { width, height: Math.round((width * BODY_IMAGE_HEIGHT) / BODY_IMAGE_WIDTH) };
}

// ---- The article screen's other texts ---------------------------------------

/** The byline: the author with a capital first letter, else the home city's correspondent. */
export function bylineOf(author: unknown): string {
  if (typeof author === 'string' && author.trim() !== '') {
    return author.charAt(0).toUpperCase() + author.slice(1);
  }
  return `${HOME_CITY_NAME} | संवाददाता`;
}

/** Items with an `_id`, so a broken record in a list answer is skipped instead of crashing a row. */
function hasId(record: unknown): record is { _id: string; deleted?: unknown } {
  return (
    !!record &&
    typeof record === 'object' &&
    typeof (record as { _id?: unknown })._id === 'string' &&
    (record as { _id: string })._id !== ''
  );
}

export const MORE_NEWS_LIMIT = 5;

/**
 * The "More News" list from a latest-news answer: the open item left out, at
 * most five. Undefined when the answer has no `latestNews` array.
 */
export function pickLatestNews<T>(body: unknown, itemId: string): T[] | undefined {
  const list = body && typeof body === 'object' ? (body as { latestNews?: unknown }).latestNews : undefined;
  if (!Array.isArray(list)) return undefined;
  // Withdrawn records are left out before the cut, so the list still fills up.
  return list.filter((r) => hasId(r) && r._id !== itemId && r.deleted !== true).slice(0, MORE_NEWS_LIMIT) as T[];
}

/** The "Related News" list: all of `relatedNews` in order; anything else is an empty list. */
export function pickRelatedNews<T>(body: unknown): T[] {
  const list = body && typeof body === 'object' ? (body as { relatedNews?: unknown }).relatedNews : undefined;
  return Array.isArray(list) ? (list.filter((r) => hasId(r) && r.deleted !== true) as T[]) : [];
}
