/**
 * The YouTube Data API, on a client of its own: none of the backend
 * client's defaults or interceptors, and an `Authorization` header removed
 * from every request, so no reader's token ever goes to YouTube.
 */
import { YOUTUBE_API_BASE, YOUTUBE_API_KEY, YOUTUBE_CHANNEL_ID, YOUTUBE_PLAYLIST_ID } from '@/config';
import { normalizeBase } from '@/lib/url';
import { hideKey, itemsOf, maskKey, youtubeErrorMessage, type VideoFailure } from '@/lib/video';
import { createHttpClient, isHttpError, type HttpClient } from '@/services/api/http';

export interface YouTubeSettings {
  base: string;
  key: string;
  channelId: string;
  playlistId: string;
}

let settings: YouTubeSettings = {
  base: normalizeBase(YOUTUBE_API_BASE),
  key: YOUTUBE_API_KEY,
  channelId: YOUTUBE_CHANNEL_ID,
  playlistId: YOUTUBE_PLAYLIST_ID,
};

/** Tests point the video screens at the sample server's stand-in; the app never calls it. */
export function configureYouTube(next: Partial<YouTubeSettings>): void {
  settings = { ...settings, ...next, base: normalizeBase(next.base ?? settings.base) };
}

export const youtubeSettings = (): YouTubeSettings => settings;

export const youtubeClient: HttpClient = createHttpClient({
  timeout: 30_000,
  withCredentials: false,
  headers: { Accept: 'application/json, text/plain, */*' },
});

youtubeClient.interceptors.request.use((config) => {
  config.headers.delete('Authorization');
  return config;
});

/** A failed YouTube request: what the screens branch on, and a log line that names no key. */
export class YouTubeError extends Error {
  readonly failure: VideoFailure;
  /** The request, as "GET <address>" with the key masked. */
  readonly request: string;

  constructor(failure: VideoFailure, request: string, message: string) {
    super(message);
    this.name = 'YouTubeError';
    this.failure = failure;
    this.request = request;
  }
}

function addressOf(endpoint: string, params: [string, string | number][]): string {
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return `${settings.base}${endpoint}?${query}`;
}

/**
 * GET one endpoint with its query pairs in the given order; resolves to the
 * answer's `items`. An answer without `items` (HTML, a proxy's page) counts
 * as no answer at all.
 */
async function getItems(endpoint: string, params: [string, string | number][], signal?: AbortSignal): Promise<unknown[]> {
  const url = addressOf(endpoint, params);
  const request = `GET ${maskKey(url)}`;
  let body: unknown;
  try {
    const response = await youtubeClient.get(url, { signal });
    body = response.data;
  } catch (error) {
    if (isHttpError(error) && error.response) {
      const message = youtubeErrorMessage(error.response.data);
      const shown = message === undefined ? undefined : hideKey(message, settings.key);
      throw new YouTubeError(
        { kind: 'status', status: error.response.status, message: shown },
        request,
        shown ?? `Request failed with status ${error.response.status}`,
      );
    }
    if (isHttpError(error) && error.code === 'cancelled') throw error;
    throw new YouTubeError({ kind: 'network' }, request, 'No answer from YouTube');
  }
  const items = itemsOf(body);
  if (!items) throw new YouTubeError({ kind: 'network' }, request, 'The answer has no items');
  return items;
}

/** The channel's newest 50 uploads (search results, newest first). */
export function fetchChannelSearch(signal?: AbortSignal): Promise<unknown[]> {
  return getItems(
    'search',
    [
      ['part', 'snippet'],
      ['channelId', settings.channelId],
      ['key', settings.key],
      ['maxResults', 50],
      ['type', 'video'],
      ['order', 'date'],
    ],
    signal,
  );
}

/** The full records of these videos, in the order asked for. */
export function fetchVideoDetails(ids: readonly string[], signal?: AbortSignal): Promise<unknown[]> {
  return getItems(
    'videos',
    [
      ['part', 'snippet'],
      ['id', ids.join(',')],
      ['key', settings.key],
    ],
    signal,
  );
}

/** The first 50 items of the publisher's playlist. */
export function fetchPlaylistItems(signal?: AbortSignal): Promise<unknown[]> {
  return getItems(
    'playlistItems',
    [
      ['part', 'snippet'],
      ['playlistId', settings.playlistId],
      ['key', settings.key],
      ['maxResults', 50],
    ],
    signal,
  );
}

/** The failure behind anything a video request threw. */
export function failureOf(error: unknown): VideoFailure {
  return error instanceof YouTubeError ? error.failure : { kind: 'network' };
}
