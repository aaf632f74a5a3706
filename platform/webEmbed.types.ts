import type { ComponentType } from 'react';

export interface TweetFrameProps {
  /** The post link found in the body ("https://twitter.com/…/status/…"). */
  url: string;
  width: number;
  height: number;
}

export interface VideoFrameProps {
  videoId: string;
  /** Pixels; in the browser also a CSS length ("100%": the frame fills a box the page's styles size). */
  width: number | string;
  height: number | string;
  /** Whether the player should be playing; the article never starts it itself. */
  play: boolean;
  /** The video played to its end. */
  onEnded: () => void;
}

/** The in-app web view for a tweet and the YouTube player, one pair per platform. */
export interface WebEmbeds {
  TweetFrame: ComponentType<TweetFrameProps>;
  VideoFrame: ComponentType<VideoFrameProps>;
}
