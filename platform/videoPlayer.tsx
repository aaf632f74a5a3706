import { useCallback } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import YoutubePlayer from 'react-native-youtube-iframe';

import { SITE_URL } from '@/config';
import { logError } from '@/lib/log';

import type { PagerPlayerProps, PlayerViewProps, VideoPlayers } from './videoPlayer.types';
import { decidePlayerNavigation } from './videoPlayerPolicy';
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
      allowFileAccess={false}
      mixedContentMode="never"
    />
  );
}

/**
 * Phones: the playlist page's player. As in the article, the player page is
 * built in the app and loads only YouTube's own script.
 */
export function PagerPlayer({ videoId, width, height, play, onFullScreenChange }: PagerPlayerProps) {
  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={height}
      play={play}
      forceAndroidAutoplay
      onFullScreenChange={onFullScreenChange}
      useLocalHTML
      baseUrlOverride={SITE_URL}
      webViewProps={{ testID: 'pager-player', allowFileAccess: false, mixedContentMode: 'never' }}
    />
  );
}

export const videoPlayers = { PlayerView, PagerPlayer } satisfies VideoPlayers;
