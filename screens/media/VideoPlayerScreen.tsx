import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { hasReelUrl, playableVideoId, playerEmbedUrl, readVideoParam } from '@/lib/video';
import { PlayerView } from '@/platform/videoPlayer';
import { youtubeWatchUrl } from '@/platform/webEmbedPolicy';
import { logError } from '@/lib/log';
import { palette } from '@/styles/colors';

/** The video the "item" parameter names, or undefined when it gives no playable video. */
export function videoIdForParam(raw: unknown): string | undefined {
  const reading = readVideoParam(raw);
  if (!reading.ok) {
    if (reading.error) logError('Error parsing video data:', reading.error);
    return undefined;
  }
  if (!hasReelUrl(reading.record)) return undefined;
  return playableVideoId(reading.record.reel_url, 'player');
}

export default function VideoPlayerScreen() {
  const { item } = useLocalSearchParams<{ item?: string | string[] }>();
  const videoId = useMemo(() => videoIdForParam(item), [item]);
  const embedUrl = videoId ? playerEmbedUrl(videoId) : undefined;
  const [loaded, setLoaded] = useState(false);
  const { top } = useSafeAreaInsets();

  // Some videos refuse to play embedded; their own page always works.
  const openInYouTube = useCallback(() => {
    if (!videoId) return;
    Linking.openURL(youtubeWatchUrl(videoId)).catch((error) => logError('Error opening YouTube:', error));
  }, [videoId]);

  return (
    <View style={styles.screen} testID="video-player-screen">
      <BackButton />
      {embedUrl ? (
        <>
          <PlayerView embedUrl={embedUrl} onLoaded={() => setLoaded(true)} />
          <Pressable
            onPress={openInYouTube}
            style={[styles.outside, { top: top + 10 }]}
            accessibilityRole="link"
            accessibilityLabel="Open in YouTube"
            testID="open-in-youtube"
          >
            <Text style={styles.outsideText}>Open in YouTube</Text>
          </Pressable>
          {loaded ? null : (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator size="large" color={palette.white} testID="player-loading" />
            </View>
          )}
        </>
      ) : (
        <View style={styles.none}>
          <Text style={styles.noneText}>No Video Available</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { color: palette.white, fontSize: 18 },
  outside: {
    position: 'absolute',
    right: 12,
    zIndex: 2,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: palette.backdrop,
  },
  outsideText: { color: palette.white, fontSize: 14 },
});
