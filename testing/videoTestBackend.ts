/**
 * Test support (never imported by the app): the sample backend in-process,
 * with the video screens' own client pointed at its YouTube stand-in.
 */
import { YOUTUBE_API_KEY, YOUTUBE_CHANNEL_ID, YOUTUBE_PLAYLIST_ID } from '@/server/fixtures/youtube';
import { startTestBackend, type TestBackend } from '@/testing/testBackend';
import { configureYouTube, youtubeClient, youtubeSettings } from '@/services/youtube';
import type { RecordedRequest } from '@/server/routes/testing';

export interface VideoTestBackend extends TestBackend {
  /** What the stand-in received on this endpoint ("search", "videos", "playlistItems"). */
  youtube(endpoint: string): RecordedRequest[];
}

export async function startVideoTestBackend(): Promise<VideoTestBackend> {
  const backend = await startTestBackend();
  const before = youtubeSettings();
  const adapter = youtubeClient.defaults.adapter;
  configureYouTube({ base: backend.server.youtubeBase, key: YOUTUBE_API_KEY, channelId: YOUTUBE_CHANNEL_ID, playlistId: YOUTUBE_PLAYLIST_ID });
  // Node's HTTP stack: the browser build's adapters have no network under Jest.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node build, only under Jest
  youtubeClient.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');
  return {
    ...backend,
    youtube: (endpoint) => backend.server.requests().filter((r) => r.url.startsWith(`/youtube/v3/${endpoint}?`)),
    async stop() {
      configureYouTube(before);
      youtubeClient.defaults.adapter = adapter;
      await backend.stop();
    },
  };
}
