/**
 * The feeds the web edition offers feed readers and podcast apps: the
 * latest news, each category's latest, and the items with a recorded
 * reading as a podcast. Made from the backend's own lists as the pages read
 * them (the same shared, short-lived answers); every text from the backend
 * goes out as escaped plain text, never as markup.
 */
import { CONTACT_INFO } from '@/config';
import { readNewsList } from '@/lib/feed';
import { hasText, type Category, type NewsItem } from '@/lib/news';
import {
  AUDIO_FEED_PATH,
  AUDIO_FEED_TITLE,
  articlePath,
  categoryDescription,
  categoryFeedPath,
  categoryPath,
  categoryTitle,
  FEED_PATH,
  FEED_TITLE,
  isoTime,
  plainSummary,
  previewImage,
  SITE_NAME,
} from '@/lib/pageMeta';

import { categoriesList, categoryPagePath } from '@/lib/serverLists';

import { audioFiles, pageBudgetMs, pageCacheControl, publicOrigin, serverBackend, SITE_DESCRIPTION, usableId, type LoaderRequest } from './loaders';
import type { AudioFiles } from './audioFiles';
import type { ServerBackend } from './serverBackend';
import { XML_DECLARATION, xmlElement, xmlText } from './xmlText';

/** How many of the latest items a feed carries. */
export const FEED_SIZE = 20;
/** How many of the latest items the podcast looks through for recorded readings. */
export const AUDIO_SCAN = 50;
/** The podcast's cover: square, 1400 pixels, as podcast directories ask. */
export const PODCAST_COVER_PATH = '/podcast/cover-1400.jpg';

export interface Channel {
  title: string;
  /** Absolute address of the page the feed stands for. */
  link: string;
  description: string;
  /** Absolute address of the feed itself. */
  self: string;
  /** Absolute address of the channel's picture. */
  image: string;
  /** Who podcast directories write to about the feed. */
  owner?: { name: string; email: string };
}

export interface Episode {
  item: NewsItem;
  audio: { url: string; type: string; length: number };
  /** The reading's length in whole seconds, where the backend says. */
  durationS?: number;
}

const absolute = (origin: string, path: string) => new URL(path, `${origin.replace(/\/+$/, '')}/`).href;

/** RSS's dates are RFC 822's: "Mon, 04 Jan 2027 02:30:00 GMT". */
const rfc822 = (value: unknown) => {
  const iso = isoTime(value);
  return iso ? new Date(iso).toUTCString() : undefined;
};

/** A headline as one line of plain text. */
const oneLine = (text: unknown) => (hasText(text) ? text.replace(/\s+/g, ' ').trim() : '');

const live = (items: readonly NewsItem[]) => {
  const seen = new Set<string>();
  return items.filter((item) => item.deleted !== true && !seen.has(item._id) && seen.add(item._id));
};

/** What every item says of itself, in a news feed and in the podcast alike. */
function itemCore(item: NewsItem, origin: string): string[] {
  const link = absolute(origin, articlePath(item._id));
  const category = typeof item.category === 'object' && item.category !== null ? oneLine(item.category.name) : '';
  return [
    `<title>${xmlText(oneLine(item.title) || SITE_NAME)}</title>`,
    `<link>${xmlText(link)}</link>`,
    `<guid isPermaLink="true">${xmlText(link)}</guid>`,
    xmlElement('description', plainSummary(item.content)),
    xmlElement('pubDate', rfc822(item.createdAt)),
    xmlElement('dc:creator', oneLine(item.author)),
    xmlElement('category', category),
  ].filter(Boolean);
}

function channelHead(channel: Channel): string[] {
  return [
    `<title>${xmlText(channel.title)}</title>`,
    `<link>${xmlText(channel.link)}</link>`,
    `<description>${xmlText(channel.description)}</description>`,
    '<language>hi</language>',
    `<atom:link href="${xmlText(channel.self)}" rel="self" type="application/rss+xml"/>`,
    `<image><url>${xmlText(channel.image)}</url><title>${xmlText(channel.title)}</title><link>${xmlText(channel.link)}</link></image>`,
  ];
}

const rss = (namespaces: string, channel: string[], items: string[][], now: Date) =>
  [
    XML_DECLARATION,
    `<rss version="2.0" xmlns:atom="http://www.w3.org/2005/Atom" xmlns:dc="http://purl.org/dc/elements/1.1/"${namespaces}>`,
    '<channel>',
    ...channel.map((line) => `  ${line}`),
    `  <lastBuildDate>${now.toUTCString()}</lastBuildDate>`,
    ...items.map((parts) => `  <item>${parts.join('')}</item>`),
    '</channel>',
    '</rss>',
    '',
  ].join('\n');

/** An RSS 2.0 feed of news items: each by its short address, with its summary, time and picture. */
export function rssXml(channel: Channel, items: readonly NewsItem[], origin: string, now = new Date()): string {
  const entries = live(items).map((item) => {
    const image = previewImage(item);
    return [...itemCore(item, origin), image ? `<media:content url="${xmlText(image)}" medium="image"/>` : ''].filter(Boolean);
  });
  return rss(' xmlns:media="http://search.yahoo.com/mrss/"', channelHead(channel), entries, now);
}

/** "H:MM:SS" or "M:SS", as podcast apps show a length. */
export function durationText(seconds: number): string {
  const s = Math.round(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${rest}` : `${m}:${rest}`;
}

/** The podcast: a feed of recorded readings with the channel tags podcast directories require. */
export function podcastXml(channel: Channel, episodes: readonly Episode[], origin: string, now = new Date()): string {
  const head = [
    ...channelHead(channel),
    `<itunes:author>${xmlText(SITE_NAME)}</itunes:author>`,
    `<itunes:owner><itunes:name>${xmlText(channel.owner?.name || SITE_NAME)}</itunes:name>${xmlElement('itunes:email', channel.owner?.email)}</itunes:owner>`,
    `<itunes:image href="${xmlText(channel.image)}"/>`,
    '<itunes:category text="News"/>',
    '<itunes:explicit>false</itunes:explicit>',
    '<itunes:type>episodic</itunes:type>',
  ];
  const seen = new Set<string>();
  const entries = episodes
    .filter(({ item }) => item.deleted !== true && !seen.has(item._id) && seen.add(item._id))
    .map(({ item, audio, durationS }) => [
      ...itemCore(item, origin),
      `<enclosure url="${xmlText(audio.url)}" length="${Math.max(0, Math.floor(audio.length))}" type="${xmlText(audio.type)}"/>`,
      durationS !== undefined && durationS > 0 ? `<itunes:duration>${durationText(durationS)}</itunes:duration>` : '',
      '<itunes:explicit>false</itunes:explicit>',
    ].filter(Boolean));
  return rss(' xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"', head, entries, now);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The latest items of a category ("All" for every category), as the backend pages them; undefined when it does not answer. */
export async function latestOf(categoryId: string, size: number, backend: ServerBackend, budgetMs: number): Promise<NewsItem[] | undefined> {
  if (!usableId(categoryId)) return undefined;
  const answer = await backend.read(categoryPagePath(categoryId, 1, size), budgetMs);
  return isObject(answer) ? readNewsList(answer.latestNews) : undefined;
}

/** The backend's categories; undefined when it does not answer. */
export async function categoriesOf(backend: ServerBackend, budgetMs: number): Promise<Category[] | undefined> {
  return categoriesList.shape(await backend.read(categoriesList.path, budgetMs));
}

const xmlAnswer = (body: string) =>
  new Response(body, { headers: { 'Content-Type': 'application/rss+xml; charset=utf-8', 'Cache-Control': pageCacheControl() } });

/**
 * A feed the backend gave nothing for: a failure said as one, never an
 * empty feed that a feed reader would take for "no news".
 */
const unavailable = () =>
  new Response('The news are not available just now.', {
    status: 503,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'Retry-After': '30' },
  });

const notFound = () =>
  new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': pageCacheControl() } });

function siteChannel(origin: string, title: string, path: string, self: string, description = SITE_DESCRIPTION): Channel {
  return { title, link: absolute(origin, path), description, self: absolute(origin, self), image: absolute(origin, PODCAST_COVER_PATH) };
}

/** What a feed is drawn from; the routes take the defaults, tests their own. */
export interface FeedSources {
  backend?: ServerBackend;
  budgetMs?: number;
  files?: AudioFiles;
}

// The routes' handlers: the router calls each with the request and the address's parameters.
export async function feedResponse(request: LoaderRequest, _params?: unknown, { backend = serverBackend(), budgetMs = pageBudgetMs() }: FeedSources = {}): Promise<Response> {
  const origin = publicOrigin(request);
  const items = await latestOf('All', FEED_SIZE, backend, budgetMs);
  if (!items) return unavailable();
  return xmlAnswer(rssXml(siteChannel(origin, FEED_TITLE, '/', FEED_PATH), items, origin));
}

export async function categoryFeedResponse(
  request: LoaderRequest,
  params: Record<string, unknown> = {},
  { backend = serverBackend(), budgetMs = pageBudgetMs() }: FeedSources = {},
): Promise<Response> {
  const origin = publicOrigin(request);
  const id = typeof params.id === 'string' ? params.id : '';
  const [categories, items] = await Promise.all([categoriesOf(backend, budgetMs), id ? latestOf(id, FEED_SIZE, backend, budgetMs) : undefined]);
  if (!categories) return unavailable();
  const category = categories.find((c) => c._id === id);
  if (!category) return notFound();
  if (!items) return unavailable();
  const title = categoryTitle(category);
  return xmlAnswer(rssXml(siteChannel(origin, title, categoryPath(id), categoryFeedPath(id), categoryDescription(category, SITE_DESCRIPTION)), items, origin));
}

const AUDIO_TYPES: Record<string, string> = { mp3: 'audio/mpeg', m4a: 'audio/mp4', mp4: 'audio/mp4', aac: 'audio/aac', ogg: 'audio/ogg', oga: 'audio/ogg', opus: 'audio/ogg', wav: 'audio/wav' };

/** The audio's media type by its file name, where the name says. */
export function audioTypeOf(url: string): string | undefined {
  try {
    const extension = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase();
    return extension ? AUDIO_TYPES[extension] : undefined;
  } catch {
    return undefined;
  }
}

/** A length in seconds the backend's record may carry beside the audio. */
const durationOf = (item: NewsItem) => {
  const value = (item as { featured_audio_duration?: unknown }).featured_audio_duration;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
};

export async function audioFeedResponse(
  request: LoaderRequest,
  _params?: unknown,
  { backend = serverBackend(), budgetMs = pageBudgetMs(), files = audioFiles() }: FeedSources = {},
): Promise<Response> {
  const started = Date.now();
  const origin = publicOrigin(request);
  const items = await latestOf('All', AUDIO_SCAN, backend, budgetMs);
  if (!items) return unavailable();
  const withAudio = live(items).filter((item) => hasText(item.featured_audio) && /^https?:\/\//i.test(item.featured_audio.trim()));
  // The files' lengths in what is left of the budget, all at once; one not known by then goes out as 0.
  const left = Math.max(0, budgetMs - (Date.now() - started));
  const episodes = await Promise.all(
    withAudio.map(async (item): Promise<Episode> => {
      const url = (item.featured_audio as string).trim();
      const file = await files.describe(url, left);
      return { item, audio: { url, type: audioTypeOf(url) ?? file?.type ?? 'audio/mpeg', length: file?.length ?? 0 }, durationS: durationOf(item) };
    }),
  );
  const channel = {
    ...siteChannel(origin, AUDIO_FEED_TITLE, '/', AUDIO_FEED_PATH, `${SITE_NAME}: हर दिन की खबरें, सुनने के लिए।`),
    owner: { name: CONTACT_INFO.name, email: CONTACT_INFO.email },
  };
  return xmlAnswer(podcastXml(channel, episodes, origin));
}
