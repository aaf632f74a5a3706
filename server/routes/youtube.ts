import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import {
  YOUTUBE_CHANNEL_TITLE,
  YOUTUBE_CHANNEL_ID,
  YOUTUBE_PLAYLIST_ID,
  type VideoSeed,
  videos,
} from '../fixtures/youtube';
import { placeholderUrl } from '../fixtures/news';

/** The public upload that the mixed-case mode titles like a private one. */
export const MIXED_CASE_PUBLIC_ID = 'b4GtY8wKq1Z';

type Query = Record<string, string | string[] | undefined>;

/** YouTube's own error envelope, so the app's error handling meets the real shape. */
function ytError(reply: FastifyReply, code: number, message: string, reason: string, extra: Record<string, string> = {}) {
  const status = code === 403 ? 'PERMISSION_DENIED' : code === 404 ? 'NOT_FOUND' : 'INVALID_ARGUMENT';
  return reply.code(code).send({
    error: {
      code,
      message,
      errors: [{ message, domain: code === 403 ? 'usageLimits' : 'youtube.parameter', reason, ...extra }],
      status,
    },
  });
}

const one = (q: Query, name: string): string | undefined => {
  const v = q[name];
  return Array.isArray(v) ? v[v.length - 1] : v;
};

export async function youtubeRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  const etag = (s: string) => Buffer.from(s).toString('base64url').slice(0, 27);
  const published = (v: VideoSeed) => new Date(ctx.startedAt - v.hoursAgo * 3_600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');

  function thumbnails(v: VideoSeed) {
    if (v.hidden) return {};
    const base = ctx.publicUrl();
    const t: Record<string, { url: string; width: number; height: number }> = {
      default: { url: placeholderUrl(base, '120x90', v.thumb), width: 120, height: 90 },
      high: { url: placeholderUrl(base, '480x360', v.thumb), width: 480, height: 360 },
    };
    if (!v.noMediumThumbnail) t.medium = { url: placeholderUrl(base, '320x180', v.thumb), width: 320, height: 180 };
    return t;
  }

  function snippet(v: VideoSeed) {
    return {
      publishedAt: published(v),
      channelId: YOUTUBE_CHANNEL_ID,
      title: v.title,
      description: v.description,
      thumbnails: thumbnails(v),
      channelTitle: YOUTUBE_CHANNEL_TITLE,
    };
  }

  /** The failures a test asked for; true when one was sent. */
  function failedByMode(reply: FastifyReply): boolean {
    switch (ctx.youtubeMode) {
      case 'quota':
        ytError(reply, 403, 'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.', 'quotaExceeded');
        return true;
      case 'bad-request':
        ytError(reply, 400, 'Request contains an invalid argument.', 'badRequest');
        return true;
      case 'server-error':
        ytError(reply, 500, 'Backend Error', 'backendError');
        return true;
      case 'server-error-bare':
        void reply.code(500).type('application/json').send('');
        return true;
      case 'html':
        void reply.code(200).type('text/html').send('<!doctype html><html><body><h1>Sign in to the network</h1></body></html>');
        return true;
      default:
        return false;
    }
  }

  /** The seeded uploads as the mode shows them. */
  function seeded(): VideoSeed[] {
    if (ctx.youtubeMode === 'all-private') return videos.filter((v) => v.hidden);
    if (ctx.youtubeMode === 'mixed-case') {
      return videos.map((v) => {
        if (v.hidden) return { ...v, title: v.hidden === 'private' ? 'PRIVATE Video' : 'Deleted VIDEO' };
        // A public upload whose title happens to hold the words.
        if (v.id === MIXED_CASE_PUBLIC_ID) return { ...v, title: `${v.title} (Private Video)` };
        return v;
      });
    }
    return videos;
  }

  /** Key and `part` checks shared by the three endpoints; true when an error was sent. */
  function refused(q: Query, reply: FastifyReply): boolean {
    if (failedByMode(reply)) return true;
    const key = one(q, 'key');
    if (!key) {
      ytError(reply, 403, 'Method doesn\'t allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.', 'forbidden');
      return true;
    }
    if (key !== ctx.youtubeApiKey) {
      ytError(reply, 403, 'API key not valid. Please pass a valid API key.', 'keyInvalid');
      return true;
    }
    const part = one(q, 'part');
    if (!part) {
      ytError(reply, 400, 'No filter selected. Expected one of: part', 'required', { location: 'part', locationType: 'parameter' });
      return true;
    }
    if (!part.split(',').every((p) => ['snippet', 'id', 'contentDetails', 'status'].includes(p.trim()))) {
      ytError(reply, 400, `'${part}'`, 'unknownPart', { location: 'part', locationType: 'parameter' });
      return true;
    }
    return false;
  }

  function maxResults(q: Query, reply: FastifyReply): number | undefined {
    const raw = one(q, 'maxResults');
    if (raw === undefined) return 5;
    if (!/^\d{1,3}$/.test(raw) || Number(raw) > 50) {
      ytError(reply, 400, `Invalid value '${raw}'. Values must be within the range: [0, 50]`, 'invalidParameter', {
        location: 'maxResults',
        locationType: 'parameter',
      });
      return undefined;
    }
    return Number(raw);
  }

  app.get('/search', async (req, reply) => {
    const q = req.query as Query;
    if (refused(q, reply)) return reply;
    const max = maxResults(q, reply);
    if (max === undefined) return reply;
    const channelId = one(q, 'channelId');
    if (channelId !== undefined && channelId !== YOUTUBE_CHANNEL_ID) {
      return ytError(reply, 400, 'Request contains an invalid argument.', 'invalidChannelId', {
        location: 'channelId',
        locationType: 'parameter',
      });
    }
    let list = seeded().filter((v) => v.inSearch);
    if (one(q, 'order') === 'date') list = [...list].sort((a, b) => a.hoursAgo - b.hoursAgo);
    const items = list.slice(0, max).map((v) => ({
      kind: 'youtube#searchResult',
      etag: etag(`s${v.id}`),
      id: { kind: 'youtube#video', videoId: v.id },
      snippet: { ...snippet(v), liveBroadcastContent: 'none', publishTime: published(v) },
    }));
    return {
      kind: 'youtube#searchListResponse',
      etag: etag(`search${items.length}`),
      regionCode: 'IN',
      pageInfo: { totalResults: list.length, resultsPerPage: max },
      items,
    };
  });

  app.get('/videos', async (req, reply) => {
    const q = req.query as Query;
    if (refused(q, reply)) return reply;
    const ids = (one(q, 'id') ?? '').split(',').filter(Boolean);
    if (ids.length === 0) {
      return ytError(reply, 400, 'No filter selected. Expected one of: chart, id, myRating', 'missingRequiredParameter');
    }
    if (ids.length > 50) {
      return ytError(reply, 400, 'The request specifies too many video ids.', 'invalidVideoId');
    }
    // Like YouTube: the order asked for, unknown and private ids silently left out.
    const items = ids
      .map((id) => seeded().find((v) => v.id === id && !v.hidden))
      .filter((v): v is VideoSeed => v !== undefined)
      .map((v) => ({
        kind: 'youtube#video',
        etag: etag(`v${v.id}`),
        id: v.id,
        snippet: { ...snippet(v), categoryId: '25', liveBroadcastContent: 'none', defaultAudioLanguage: 'hi' },
      }));
    return {
      kind: 'youtube#videoListResponse',
      etag: etag(`videos${items.length}`),
      items,
      pageInfo: { totalResults: items.length, resultsPerPage: items.length },
    };
  });

  app.get('/playlistItems', async (req, reply) => {
    const q = req.query as Query;
    if (refused(q, reply)) return reply;
    const max = maxResults(q, reply);
    if (max === undefined) return reply;
    const playlistId = one(q, 'playlistId');
    if (playlistId !== YOUTUBE_PLAYLIST_ID) {
      return ytError(
        reply,
        400,
        'The playlist identified with the request\'s <code>playlistId</code> parameter cannot be found.',
        'playlistNotFound',
        { location: 'playlistId', locationType: 'parameter' },
      );
    }
    const list = seeded().filter((v) => v.inPlaylist);
    const items = list.slice(0, max).map((v, position) => ({
      kind: 'youtube#playlistItem',
      etag: etag(`p${v.id}`),
      id: Buffer.from(`${YOUTUBE_PLAYLIST_ID}.${v.id}`).toString('base64url'),
      snippet: {
        ...snippet(v),
        playlistId: YOUTUBE_PLAYLIST_ID,
        position,
        resourceId: { kind: 'youtube#video', videoId: v.id },
        ...(v.hidden ? {} : { videoOwnerChannelTitle: YOUTUBE_CHANNEL_TITLE, videoOwnerChannelId: YOUTUBE_CHANNEL_ID }),
      },
    }));
    return {
      kind: 'youtube#playlistItemListResponse',
      etag: etag(`playlist${items.length}`),
      items,
      pageInfo: { totalResults: list.length, resultsPerPage: max },
    };
  });
}
