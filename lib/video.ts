/**
 * Rules of the video tab, the player and the playlist: which YouTube items
 * are listed, how one becomes a `VideoItem`, what error text a failure shows,
 * how the "item" parameter travels, and the player's embed address.
 */
import { extractVideoId, type VideoIdForm } from './news';
import { routes } from './routes';

/** One video as the video tab and the playlist hold it. */
export interface VideoItem {
  _id: string;
  title: string;
  reel_url: string;
  content: string;
  slug: string;
  thumbnail: string;
}

/** The record the video tab hands to the player, in this field order. */
export interface VideoParam {
  id: string;
  title: string;
  content: string;
  reel_url: string;
  slug: string;
  thumbnail: string;
}

const VIDEO_ID_FORM = /^[A-Za-z0-9_-]{11}$/;

/** YouTube's video ids: exactly 11 letters, digits, "_" or "-". */
export const isVideoId = (value: unknown): value is string => typeof value === 'string' && VIDEO_ID_FORM.test(value);

/** Uploads the channel hides behind these fixed titles are never listed. */
export function isListedTitle(title: unknown): boolean {
  const lower = typeof title === 'string' ? title.toLowerCase() : '';
  return !lower.includes('private video') && !lower.includes('deleted video');
}

export const watchUrl = (id: string) => `https://www.youtube.com/watch?v=${id}`;

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields => !!value && typeof value === 'object' && !Array.isArray(value);
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

function mediumThumbnail(snippet: Fields | undefined, placeholderBase: string): string {
  const thumbnails = snippet?.thumbnails;
  const medium = isObject(thumbnails) ? thumbnails.medium : undefined;
  const url = isObject(medium) ? medium.url : undefined;
  return typeof url === 'string' && url !== '' ? url : `${placeholderBase}120x80`;
}

function buildItem(id: string, snippet: Fields | undefined, placeholderBase: string): VideoItem {
  return {
    _id: id,
    title: textOr(snippet?.title, ''),
    reel_url: watchUrl(id),
    content: textOr(snippet?.description, ''),
    slug: id,
    thumbnail: mediumThumbnail(snippet, placeholderBase),
  };
}

/** An answer's `items`, or undefined when it has none (an unreadable answer). */
export function itemsOf(body: unknown): unknown[] | undefined {
  if (!isObject(body) || !Array.isArray(body.items)) return undefined;
  return body.items;
}

/** The ids of a channel search's listed videos, in order; items without a usable id are skipped. */
export function listedSearchIds(items: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    const snippet = isObject(item.snippet) ? item.snippet : undefined;
    if (!isListedTitle(snippet?.title)) continue;
    const videoId = isObject(item.id) ? item.id.videoId : undefined;
    if (isVideoId(videoId)) ids.push(videoId);
  }
  return ids;
}

/** `videos` items as `VideoItem`s, in the order given. */
export function videoItemsFromVideos(items: readonly unknown[], placeholderBase: string): VideoItem[] {
  return items.flatMap((item) => {
    if (!isObject(item) || !isVideoId(item.id)) return [];
    return [buildItem(item.id, isObject(item.snippet) ? item.snippet : undefined, placeholderBase)];
  });
}

/** Listed `playlistItems` items as `VideoItem`s, in playlist order. */
export function videoItemsFromPlaylist(items: readonly unknown[], placeholderBase: string): VideoItem[] {
  return items.flatMap((item) => {
    if (!isObject(item) || !isObject(item.snippet)) return [];
    const snippet = item.snippet;
    if (!isListedTitle(snippet.title)) return [];
    const resource = snippet.resourceId;
    const id = isObject(resource) ? resource.videoId : undefined;
    return isVideoId(id) ? [buildItem(id, snippet, placeholderBase)] : [];
  });
}

/**
 * The playlist's pages: the given record first, then the loaded records
 * that are not the same video. The tab's parameter names its id `id`, a
 * playlist record `_id`; both, and the video in `reel_url`, count as the same.
 */
export function playlistPages(given: GivenVideo | undefined, loaded: readonly VideoItem[]): VideoItem[] {
  if (!given) return [...loaded];
  const same = new Set([given._id, given.videoId].filter((v): v is string => !!v));
  return [given.item, ...loaded.filter((r) => !same.has(r._id))];
}

// ---- Failures ----------------------------------------------------------------

/**
 * How a YouTube request failed: no (readable) answer, an error status with
 * YouTube's `error.message` when the body had one, or no listed video left.
 */
export type VideoFailure =
  | { kind: 'network' }
  | { kind: 'status'; status: number; message?: string }
  | { kind: 'empty' };

export type VideoSource = 'channel' | 'playlist';

/** The inline text for a failure; undefined where the screen shows no error (an unexplained status). */
export function videoErrorText(failure: VideoFailure, source: VideoSource): string | undefined {
  switch (failure.kind) {
    case 'network':
      return 'Network error or no internet connection.';
    case 'empty':
      return `No public videos found in the ${source}.`;
    case 'status':
      if (failure.status === 403) return 'API quota exceeded or invalid API key.';
      if (failure.status === 400) return `Invalid ${source} ID or request parameters.`;
      return failure.message !== undefined ? `Failed to fetch videos: ${failure.message}` : undefined;
  }
}

/** YouTube's `error.message` in an error body, if it has one. */
export function youtubeErrorMessage(body: unknown): string | undefined {
  if (!isObject(body) || !isObject(body.error)) return undefined;
  const message = body.error.message;
  return typeof message === 'string' ? message : undefined;
}

/** A request address fit for the debug log: the API key's value never shows. */
export function maskKey(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/gi, '$1[hidden]');
}

/** A text that may quote the key (an error message), with every occurrence of the key hidden. */
export function hideKey(text: string, key: string): string {
  return key === '' ? text : text.split(key).join('[hidden]');
}

// ---- The "item" parameter -------------------------------------------------------

/** What the video tab pushes: the record's fields in a fixed order, as encoded JSON text. */
export function videoParamText(item: VideoItem): string {
  const param: VideoParam = {
    id: item._id,
    title: item.title,
    content: item.content,
    reel_url: item.reel_url,
    slug: item.slug,
    thumbnail: item.thumbnail,
  };
  return encodeURIComponent(JSON.stringify(param));
}

export const videoPlayerAddress = (item: VideoItem) => `${routes.videoPlayer}?item=${videoParamText(item)}` as const;

/** Longer parameters are not a video record; they are refused before any decoding work. */
export const MAX_PARAM_LENGTH = 100_000;

export type ParamReading = { ok: true; record: Fields } | { ok: false; error?: Error };

function parseObject(text: string): Fields | undefined {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) throw new SyntaxError('The video parameter is not a JSON object');
  return parsed;
}

/**
 * Reads the "item" value as the router delivers it. The navigation layer
 * has usually decoded it already; only a value that is not JSON yet is
 * decoded once more, so a "%" in a title survives. Missing is no record; a
 * value that fails both ways (or is no object) is an error to log.
 */
export function readVideoParam(raw: unknown): ParamReading {
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || value === null || value === '') return { ok: false };
  if (typeof value !== 'string') return { ok: false, error: new TypeError('The video parameter is not text') };
  if (value.length > MAX_PARAM_LENGTH) return { ok: false, error: new RangeError('The video parameter is too long') };
  try {
    return { ok: true, record: parseObject(value)! };
  } catch (first) {
    try {
      return { ok: true, record: parseObject(decodeURIComponent(value))! };
    } catch (second) {
      return { ok: false, error: second instanceof Error ? second : (first as Error) };
    }
  }
}

export const hasReelUrl = (record: Fields | undefined): record is Fields & { reel_url: string } =>
  typeof record?.reel_url === 'string' && record.reel_url !== '';

/**
 * The video id a player may play: the player rule's id, but only when the
 * address holds it as a whole id (not the first 11 characters of a longer one).
 */
export function playableVideoId(reelUrl: unknown, form: Extract<VideoIdForm, 'player' | 'playlist'>): string | undefined {
  if (typeof reelUrl !== 'string') return undefined;
  const id = extractVideoId(reelUrl, form);
  if (!isVideoId(id)) return undefined;
  const whole = new RegExp(`(?:^|[^A-Za-z0-9_-])${id}(?![A-Za-z0-9_-])`);
  return whole.test(reelUrl) ? id : undefined;
}

/** The embed address the single-video player loads. */
export function playerEmbedUrl(videoId: string): string | undefined {
  if (!isVideoId(videoId)) return undefined;
  return `https://www.youtube.com/embed/${videoId}?autoplay=1&mute=0&playsinline=1&controls=1&fullscreen=1`;
}

/** The given record of the playlist, read as a page of its own. */
export interface GivenVideo {
  item: VideoItem;
  /** The record's own `_id` (or the tab's `id`). */
  _id?: string;
  videoId?: string;
}

export function givenVideo(record: Fields, placeholderBase: string): GivenVideo | undefined {
  if (!hasReelUrl(record)) return undefined;
  const videoId = playableVideoId(record.reel_url, 'playlist');
  const ownId = typeof record._id === 'string' && record._id !== '' ? record._id : typeof record.id === 'string' && record.id !== '' ? record.id : undefined;
  const key = ownId ?? videoId ?? record.reel_url;
  return {
    _id: ownId,
    videoId,
    item: {
      _id: key,
      title: textOr(record.title, ''),
      reel_url: record.reel_url,
      content: textOr(record.content, ''),
      slug: textOr(record.slug, key),
      thumbnail: textOr(record.thumbnail, `${placeholderBase}120x80`),
    },
  };
}
