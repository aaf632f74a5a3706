import { useCallback } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { logError } from '@/lib/log';

import type { PagerPlayerProps, PlayerViewProps, VideoPlayers } from './videoPlayer.types';
import { decidePlayerNavigation } from './videoPlayerPolicy';
import { LOCKED_WEB_VIEW, YoutubeFrame } from './youtubeFrame';
import { palette } from '@/styles/colors';

export type { PagerPlayerProps, PlayerViewProps } from './videoPlayer.types';

/** Phones: the embed page in a web view that plays at once, with sound, inline or full screen. */
export function PlayerView({ embedUrl, onLoaded }: PlayerViewProps) {
  const onShouldStart = useCallback((request: WebViewNavigation & { isTopFrame?: boolean }) => {
    const decision = decidePlayerNavigation(request);
    if (decision === 'external') {
      Linking.openURL(request.url).catch((error) => logError('Error opening link:', error));
    }
    return decision === 'load';
  }, []);

  if (decidePlayerNavigation({ url: embedUrl, isTopFrame: true }) !== 'load') return null;
  return (
    <WebView
      testID="player-frame"
      source={{ uri: embedUrl }}
      style={{ flex: 1, backgroundColor: palette.black }}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadEnd={onLoaded}
      {...LOCKED_WEB_VIEW}
    />
  );
}

/** Phones: the playlist page's player, which plays on Android without a tap too. */
export function PagerPlayer({ videoId, width, height, play, onFullScreenChange }: PagerPlayerProps) {
  return (
    <YoutubeFrame
      testID="pager-player"
      videoId={videoId}
      width={width}
      height={height}
      play={play}
      forceAndroidAutoplay
      onFullScreenChange={onFullScreenChange}
    />
  );
}

export const videoPlayers = { PlayerView, PagerPlayer } satisfies VideoPlayers;
