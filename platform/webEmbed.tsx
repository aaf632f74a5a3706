import { useCallback } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';
import { PLAYER_STATES } from 'react-native-youtube-iframe';

import { logError } from '@/lib/log';

import type { TweetFrameProps, VideoFrameProps, WebEmbeds } from './webEmbed.types';
import { decideTweetNavigation, isOpenableWebAddress } from './webEmbedPolicy';
import { LOCKED_WEB_VIEW, YoutubeFrame } from './youtubeFrame';

export type { TweetFrameProps, VideoFrameProps } from './webEmbed.types';

function openOutside(url: string) {
  if (!isOpenableWebAddress(url)) return;
  Linking.openURL(url).catch((error) => logError('Error opening link:', error));
}

/** Phones: the post's own page in a web view that stays on Twitter's and X's domains. */
export function TweetFrame({ url, width, height }: TweetFrameProps) {
  const onShouldStart = useCallback((request: WebViewNavigation & { isTopFrame?: boolean }) => {
    const decision = decideTweetNavigation(request);
    if (decision === 'external') openOutside(request.url);
    return decision === 'load';
  }, []);

  // Links that ask for a new window never get one inside the app.
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (decideTweetNavigation({ url: target, isTopFrame: true }) !== 'block') openOutside(target);
  }, []);

  if (decideTweetNavigation({ url, isTopFrame: true }) !== 'load') return null;
  return (
    <WebView
      testID="tweet-frame"
      source={{ uri: url }}
      style={{ width, height }}
      javaScriptEnabled
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onOpenWindow={onOpenWindow}
      setSupportMultipleWindows
      {...LOCKED_WEB_VIEW}
    />
  );
}

/** Phones: the article's YouTube player, which tells when the video has ended. */
export function VideoFrame({ videoId, width, height, play, onEnded }: VideoFrameProps) {
  const onChangeState = useCallback(
    (state: PLAYER_STATES) => {
      if (state === PLAYER_STATES.ENDED) onEnded();
    },
    [onEnded],
  );
  return (
    // Phones always size the player in numbers.
    <YoutubeFrame testID="video-frame" videoId={videoId} width={Number(width)} height={Number(height)} play={play} onChangeState={onChangeState} />
  );
}

export const webEmbeds = { TweetFrame, VideoFrame } satisfies WebEmbeds;
