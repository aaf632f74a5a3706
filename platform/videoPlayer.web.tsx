import { createElement, useCallback, useEffect, useRef, useState } from 'react';

import type { PagerPlayerProps, PlayerViewProps, VideoPlayers } from './videoPlayer.types';
import { decidePlayerNavigation } from './videoPlayerPolicy';
import { VIDEO_FRAME_SANDBOX, youtubeEmbedUrl } from './webEmbedPolicy';
import { palette } from '@/styles/colors';

export type { PagerPlayerProps, PlayerViewProps } from './videoPlayer.types';

/** What the player's frame may do: play at once, with sound, full screen, in a picture. */
export const PLAYER_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';
const YOUTUBE_ORIGIN = 'https://www.youtube.com';

const fill = { border: 0, display: 'block', width: '100%', height: '100%', backgroundColor: palette.black } as const;

/** Browsers: the embed page in a sandboxed frame over the whole screen. */
export function PlayerView({ embedUrl, onLoaded }: PlayerViewProps) {
  if (decidePlayerNavigation({ url: embedUrl, isTopFrame: true }) !== 'load') return null;
  return createElement('iframe', {
    'data-testid': 'player-frame',
    title: 'YouTube video player',
    src: embedUrl,
    sandbox: VIDEO_FRAME_SANDBOX,
    allow: PLAYER_ALLOW,
    referrerPolicy: 'strict-origin-when-cross-origin',
    onLoad: onLoaded,
    onError: onLoaded,
    style: fill,
  });
}

/** The embed address of a pager page: the player's script interface on, for pause and play. */
export function pagerEmbedUrl(videoId: string, autoplay: boolean, origin: string): string | undefined {
  const base = youtubeEmbedUrl(videoId);
  if (!base) return undefined;
  const params = new URLSearchParams({ enablejsapi: '1', playsinline: '1', autoplay: autoplay ? '1' : '0', origin });
  return `${base}?${params.toString()}`;
}

/**
 * Browsers: one page's player. The frame is loaded once; leaving or coming
 * into view sends the embed's own "pauseVideo"/"playVideo" commands through
 * postMessage, so a paused video keeps its place.
 */
export function PagerPlayer({ videoId, width, height, play, onFullScreenChange }: PagerPlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The first address decides autoplay; later changes go through commands.
  const [src] = useState(() => pagerEmbedUrl(videoId, play, typeof window === 'undefined' ? '' : window.location.origin));
  const playing = useRef(play);

  const send = useCallback((shouldPlay: boolean) => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    target.postMessage(JSON.stringify({ event: 'command', func: shouldPlay ? 'playVideo' : 'pauseVideo', args: [] }), YOUTUBE_ORIGIN);
  }, []);

  useEffect(() => {
    playing.current = play;
    send(play);
  }, [play, send]);

  useEffect(() => {
    let full = false;
    const onChange = () => {
      const now = document.fullscreenElement !== null && document.fullscreenElement === frame.current;
      if (now !== full) {
        full = now;
        onFullScreenChange(now);
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [onFullScreenChange]);

  if (!src) return null;
  return (
    <iframe
      ref={frame}
      data-testid="pager-player"
      data-playing={play ? 'true' : 'false'}
      title="YouTube video player"
      src={src}
      width={width}
      height={height}
      sandbox={VIDEO_FRAME_SANDBOX}
      allow={PLAYER_ALLOW}
      referrerPolicy="strict-origin-when-cross-origin"
      // A command sent before the player had loaded is sent again.
      onLoad={() => send(playing.current)}
      style={{ border: 0, display: 'block' }}
    />
  );
}

export const videoPlayers = { PlayerView, PagerPlayer } satisfies VideoPlayers;
