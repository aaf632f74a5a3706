import { memo, useCallback, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import type { Theme } from '@/lib/preferences';
import { ThumbnailImage } from '@/components/ThumbnailImage';
import { VideoFrame } from '@/platform/webEmbed';
import { youtubeWatchUrl } from '@/platform/webEmbedPolicy';
import { logError } from '@/lib/log';
import { linkKeyProps } from '@/platform/linkKeys';
import { palette, themeColors } from '@/styles/colors';

export interface ArticleMediaProps {
  /** The video id from the item's link, when it has one; then the player shows instead of the picture. */
  videoId?: string;
  image?: string;
  /** Pixels on phones; in the browser a CSS length, so the page a server drew is right at every width. */
  width: DimensionValue;
  theme?: Theme;
}

/** The media box: the YouTube player for the item's video, otherwise its picture. */
function ArticleMediaView({ videoId, image, width, theme = 'light' }: ArticleMediaProps) {
  const pixels = typeof width === 'number' ? width : undefined;
  // 16:9 by the layout; a player on a phone needs its size in numbers.
  const box = { width, aspectRatio: 16 / 9 };
  // The screen never starts the video; the reader does, with the player's own controls.
  const [playing, setPlaying] = useState(false);
  const onEnded = useCallback(() => setPlaying(false), []);

  // Some videos refuse to play embedded; their own page always works.
  const openInYouTube = useCallback(() => {
    if (!videoId) return;
    Linking.openURL(youtubeWatchUrl(videoId)).catch((error) => logError('Error opening YouTube:', error));
  }, [videoId]);

  if (videoId) {
    return (
      // As wide as the video, so the link below ends at the video's own edge on a wide window.
      <View style={[styles.column, { width }]}>
        <View style={[styles.box, box]} testID="article-video">
          <VideoFrame
            videoId={videoId}
            width={pixels ?? '100%'}
            height={pixels === undefined ? '100%' : (pixels * 9) / 16}
            play={playing}
            onEnded={onEnded}
          />
        </View>
        <Pressable
          onPress={openInYouTube}
          {...linkKeyProps(openInYouTube)}
          accessibilityRole="link"
          accessibilityLabel="Open in YouTube"
          hitSlop={6}
          style={styles.youtubePress}
        >
          <Text style={[styles.youtubeLink, { color: themeColors[theme].textLink }]} lang="en">
            Open in YouTube
          </Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.box, box]} testID="article-picture">
      {typeof image === 'string' && image !== '' ? (
        <ThumbnailImage
          uri={image}
          style={StyleSheet.absoluteFill}
          width={pixels}
          sizes={typeof width === 'string' ? width : undefined}
          priority="high"
        />
      ) : null}
    </View>
  );
}

export const ArticleMedia = memo(ArticleMediaView);

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: 8,
    backgroundColor: palette.greyD9,
    boxShadow: `0px 4px 10px ${palette.shadow}`,
  },
  column: { alignSelf: 'center' },
  youtubePress: { alignSelf: 'flex-end' },
  youtubeLink: { marginTop: 4, fontSize: 12, textDecorationLine: 'underline' },
});
