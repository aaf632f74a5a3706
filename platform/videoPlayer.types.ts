import type { ComponentType } from 'react';

export interface PlayerViewProps {
  /** YouTube's embed address for the video, with the player's query. */
  embedUrl: string;
  /** The page has loaded (or failed to): the screen drops its loading indicator. */
  onLoaded: () => void;
}

export interface PagerPlayerProps {
  videoId: string;
  width: number;
  height: number;
  /** Exactly one page's player plays; the others pause. */
  play: boolean;
  /** The player entered (true) or left (false) full screen. */
  onFullScreenChange: (fullScreen: boolean) => void;
}

/** The single-video player over a whole screen, and the playlist's player of one page. */
export interface VideoPlayers {
  PlayerView: ComponentType<PlayerViewProps>;
  PagerPlayer: ComponentType<PagerPlayerProps>;
}
