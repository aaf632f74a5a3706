import type { ComponentType } from 'react';

export interface TweetFrameProps {
  /** The post link found in the body ("https://twitter.com/…/status/…"). */
  url: string;
  width: number;
  height: number;
}

export interface VideoFrameProps {
  videoId: string;
  width: number;
  height: number;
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
