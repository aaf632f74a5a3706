/**
 * Test support (never imported by the app): the sample backend in-process,
 * with the video screens' own client pointed at its YouTube stand-in.
 */
import { YOUTUBE_API_KEY, YOUTUBE_CHANNEL_ID, YOUTUBE_PLAYLIST_ID } from '@/server/fixtures/youtube';
import type { RecordedRequest } from '@/server/routes/testing';
import { configureYouTube, youtubeSettings } from '@/services/youtube';

import { perTestFile } from './perTestFile';
import { startTestBackend, type TestBackend } from './testBackend';

export interface VideoTestBackend extends TestBackend {
  /** What the stand-in received on this endpoint ("search", "videos", "playlistItems"). */
  youtube(endpoint: string): RecordedRequest[];
}

export async function startVideoTestBackend(): Promise<VideoTestBackend> {
  const backend = await startTestBackend();
  const before = youtubeSettings();
  configureYouTube({ base: backend.server.youtubeBase, key: YOUTUBE_API_KEY, channelId: YOUTUBE_CHANNEL_ID, playlistId: YOUTUBE_PLAYLIST_ID });
  return {
    ...backend,
    youtube: (endpoint) => backend.server.requests().filter((r) => r.url.startsWith(`/youtube/v3/${endpoint}?`)),
    async stop() {
      configureYouTube(before);
      await backend.stop();
    },
  };
}

/** The sample backend with its YouTube stand-in for a whole test file (see `perTestFile`). */
export const videoTestBackendForFile = (): VideoTestBackend => perTestFile(startVideoTestBackend);
