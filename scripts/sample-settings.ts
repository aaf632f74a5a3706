// Build settings that point the app at the local sample backend at `base`.
export function sampleBackendSettings(base: string): Record<string, string> {
  const root = base.replace(/\/+$/, '');
  let youtube: { key?: string; channelId?: string; playlistId?: string } = {};
  try {
    const fx = require('../server/fixtures/youtube');
    youtube = { key: fx.YOUTUBE_API_KEY, channelId: fx.YOUTUBE_CHANNEL_ID, playlistId: fx.YOUTUBE_PLAYLIST_ID };
  } catch {
    /* the sample backend's video fixtures are optional for a shell-only build */
  }
  return {
    SERVER_URI: `${root}/api/v1/`,
    PLACEHOLDER_IMAGE_BASE: `${root}/placeholder/`,
    // The sizes server/photos.ts serves.
    PICTURE_WIDTHS: '160,240,320,480,640,800',
    DEFAULT_AVATAR_URL: `${root}/placeholder/200x200?text=Reader`,
    YOUTUBE_API_BASE: `${root}/youtube/v3/`,
    ...(youtube.key ? { YOUTUBE_API_KEY: youtube.key } : {}),
    ...(youtube.channelId ? { YOUTUBE_CHANNEL_ID: youtube.channelId } : {}),
    ...(youtube.playlistId ? { YOUTUBE_PLAYLIST_ID: youtube.playlistId } : {}),
  };
}
