import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { hasReelUrl, playableVideoId, playerEmbedUrl, readVideoParam } from '@/lib/video';
import { PlayerView } from '@/platform/videoPlayer';
import { logError } from '@/services/log';

/** The embed address for the "item" parameter, or undefined when it gives no playable video. */
export function embedUrlForParam(raw: unknown): string | undefined {
  const reading = readVideoParam(raw);
  if (!reading.ok) {
    if (reading.error) logError('Error parsing video data:', reading.error);
    return undefined;
  }
  if (!hasReelUrl(reading.record)) return undefined;
  const id = playableVideoId(reading.record.reel_url, 'player');
  return id ? playerEmbedUrl(id) : undefined;
}

export default function VideoPlayerScreen() {
  const { item } = useLocalSearchParams<{ item?: string | string[] }>();
  const embedUrl = useMemo(() => embedUrlForParam(item), [item]);
  const [loaded, setLoaded] = useState(false);

  return (
    <View style={styles.screen} testID="video-player-screen">
      <BackButton />
      {embedUrl ? (
        <>
          <PlayerView embedUrl={embedUrl} onLoaded={() => setLoaded(true)} />
          {loaded ? null : (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator size="large" color="#FFFFFF" testID="player-loading" />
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
  screen: { flex: 1, backgroundColor: '#000000' },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { color: '#FFFFFF', fontSize: 18 },
});
