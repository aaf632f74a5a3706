import { useCallback } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';
import YoutubePlayer, { PLAYER_STATES } from 'react-native-youtube-iframe';

import { SITE_URL } from '@/config';
import { logError } from '@/lib/log';

import type { TweetFrameProps, VideoFrameProps, WebEmbeds } from './webEmbed.types';
import { decideTweetNavigation, isOpenableWebAddress } from './webEmbedPolicy';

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
      allowFileAccess={false}
      mixedContentMode="never"
    />
  );
}

/**
 * Phones: the YouTube player. Its page is built in the app (the library's
 * default fetches a page from a third-party site and runs it); only
 * YouTube's own player script is loaded, with the publisher's site as the
 * page's address so YouTube accepts the embed.
 */
export function VideoFrame({ videoId, width, height, play, onEnded }: VideoFrameProps) {
  const onChangeState = useCallback(
    (state: PLAYER_STATES) => {
      if (state === PLAYER_STATES.ENDED) onEnded();
    },
    [onEnded],
  );
  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={height}
      play={play}
      onChangeState={onChangeState}
      useLocalHTML
      baseUrlOverride={SITE_URL}
      webViewProps={{ testID: 'video-frame', allowFileAccess: false, mixedContentMode: 'never' }}
    />
  );
}

export const webEmbeds = { TweetFrame, VideoFrame } satisfies WebEmbeds;
