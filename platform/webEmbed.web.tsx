import { createElement } from 'react';

import type { TweetFrameProps, VideoFrameProps, WebEmbeds } from './webEmbed.types';
import { EMBED_FRAME_SANDBOX, VIDEO_FRAME_SANDBOX, tweetEmbedUrl, youtubeEmbedUrl } from './webEmbedPolicy';

export type { TweetFrameProps, VideoFrameProps } from './webEmbed.types';

const frameStyle = { border: 0, display: 'block', maxWidth: '100%' } as const;

/** Browsers: Twitter's embeddable page for the post, in a sandboxed frame. */
export function TweetFrame({ url, width, height }: TweetFrameProps) {
  const src = tweetEmbedUrl(url);
  if (!src) return null;
  return createElement('iframe', {
    'data-testid': 'tweet-frame',
    title: 'Tweet',
    src,
    width,
    height,
    sandbox: EMBED_FRAME_SANDBOX,
    referrerPolicy: 'strict-origin-when-cross-origin',
    loading: 'lazy',
    style: frameStyle,
  });
}

/**
 * Browsers: YouTube's embed page in a sandboxed frame. It never autoplays,
 * and the reader starts it with the player's own controls; a frame cannot
 * report the end of the video without YouTube's script API, which the page
 * does not load, so `onEnded` is not called here.
 */
export function VideoFrame({ videoId, width, height }: VideoFrameProps) {
  const src = youtubeEmbedUrl(videoId);
  if (!src) return null;
  return createElement('iframe', {
    'data-testid': 'video-frame',
    title: 'YouTube video player',
    src,
    width,
    height,
    sandbox: VIDEO_FRAME_SANDBOX,
    // `allow` grants full screen; the old `allowfullscreen` beside it only earns a console warning.
    allow: 'encrypted-media; picture-in-picture; fullscreen',
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: frameStyle,
  });
}

export const webEmbeds = { TweetFrame, VideoFrame } satisfies WebEmbeds;
