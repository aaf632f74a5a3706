/**
 * The video tab's and the playlist's lists, as server-state queries over the
 * YouTube client. Each list leaves out private and deleted videos; a list
 * with nothing left counts as a failure the screens explain.
 */
import { useQuery } from '@tanstack/react-query';

import { PLACEHOLDER_IMAGE_BASE } from '@/config';
import { listedSearchIds, videoItemsFromPlaylist, videoItemsFromVideos, type VideoItem } from '@/lib/video';

import { logError } from '@/lib/log';
import { fetchChannelSearch, fetchPlaylistItems, fetchVideoDetails, YouTubeError } from './youtube';

export const videoKeys = {
  channel: ['youtube', 'channel-videos'] as const,
  playlist: ['youtube', 'playlist-items'] as const,
};

const nothingListed = (request: string, where: string) =>
  new YouTubeError({ kind: 'empty' }, request, `No listed video in the ${where}`);

/** Runs a video request, logging a failure before the query sees it. */
async function logged(run: () => Promise<VideoItem[]>): Promise<VideoItem[]> {
  try {
    return await run();
  } catch (error) {
    logError('Error fetching YouTube videos:', error);
    throw error;
  }
}

/** The channel's listed videos: the newest 50 uploads, private and deleted ones left out. */
export function fetchYouTubeVideos({ signal }: { signal?: AbortSignal } = {}): Promise<VideoItem[]> {
  return logged(async () => {
    const ids = listedSearchIds(await fetchChannelSearch(signal));
    if (ids.length === 0) throw nothingListed('GET search', 'channel');
    const videos = videoItemsFromVideos(await fetchVideoDetails(ids, signal), PLACEHOLDER_IMAGE_BASE);
    if (videos.length === 0) throw nothingListed('GET videos', 'channel');
    return videos;
  });
}

/** The playlist's listed videos, in playlist order. */
export function fetchPlaylistVideos({ signal }: { signal?: AbortSignal } = {}): Promise<VideoItem[]> {
  return logged(async () => {
    const videos = videoItemsFromPlaylist(await fetchPlaylistItems(signal), PLACEHOLDER_IMAGE_BASE);
    if (videos.length === 0) throw nothingListed('GET playlistItems', 'playlist');
    return videos;
  });
}

/**
 * The video tab's list, loaded once for the life of the app: the tab stays
 * alive, and a failed load is not repeated by itself; only the reader's
 * "Try again" asks again.
 */
export function useChannelVideos() {
  return useQuery({
    queryKey: videoKeys.channel,
    queryFn: fetchYouTubeVideos,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnMount: false,
    retryOnMount: false,
  });
}

/** The playlist, loaded once per opening of the player: the answer is forgotten when the screen goes. */
export function usePlaylistVideos(enabled: boolean) {
  return useQuery({
    queryKey: videoKeys.playlist,
    queryFn: fetchPlaylistVideos,
    enabled,
    staleTime: Infinity,
    gcTime: 0,
  });
}
