import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenFailure, ScreenLoading } from '@/components/ListState';
import { useContentColumn } from '@/components/useContentColumn';
import { sized, type FontSize, type Theme } from '@/lib/preferences';
import { videoErrorText, videoPlayerAddress, type VideoItem } from '@/lib/video';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { useChannelVideos } from '@/services/videoQueries';
import { failureOf } from '@/services/youtube';
import { palette, themeColors } from '@/styles/colors';

/** Opens the player with the row's video. */
export function handlePress(item: VideoItem): void {
  router.push(videoPlayerAddress(item));
}

interface RowProps {
  item: VideoItem;
  theme: Theme;
  size: FontSize;
}

const VideoRow = memo(function VideoRow({ item, theme, size }: RowProps) {
  const colors = themeColors[theme];
  const onPress = useCallback(() => handlePress(item), [item]);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.listRow }]}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID={`video-row-${item._id}`}
    >
      <View style={styles.thumbnail}>
        <Image source={{ uri: item.thumbnail }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityIgnoresInvertColors />
        <View style={styles.badge} testID="play-badge">
          <View style={styles.triangle} />
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: colors.text, fontSize: sized(size, 16, 20) }]}>
        {item.title}
      </Text>
    </Pressable>
  );
});

export default function VideosScreen() {
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  const colors = themeColors[theme];
  // The tab has no header: the list starts below the status bar.
  const { top } = useSafeAreaInsets();
  const column = useContentColumn(10);
  const videos = useChannelVideos();

  const renderRow = useCallback(
    ({ item }: { item: VideoItem }) => <VideoRow item={item} theme={theme} size={largeFontSize} />,
    [theme, largeFontSize],
  );

  let body;
  if (videos.isPending) {
    body = (
      <ScreenLoading text="Loading videos..." color={colors.text} testID="videos-loading" />
    );
  } else {
    const errorText = videos.isError ? videoErrorText(failureOf(videos.error), 'channel') : undefined;
    body = errorText ? (
      <ScreenFailure text={errorText} color={colors.text} onRetry={() => void videos.refetch()} testID="videos-error" />
    ) : (
      <FlatList
        data={videos.data ?? []}
        keyExtractor={(item) => item._id}
        renderItem={renderRow}
        contentContainerStyle={[column.style, styles.list, { paddingTop: top + 10 }]}
        ListEmptyComponent={<Text style={styles.empty}>No Videos Available</Text>}
        testID="video-list"
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.screen }]} testID="videos-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { color: palette.grey99, fontSize: 16, textAlign: 'center', marginTop: 40 },
  list: { paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: 8,
    marginBottom: 10,
    gap: 10,
  },
  thumbnail: {
    width: 120,
    height: 80,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.greyD9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 36,
    height: 26,
    borderRadius: 7,
    backgroundColor: palette.youtubeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    width: 0,
    height: 0,
    marginLeft: 3,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderLeftWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: palette.white,
  },
  title: { flex: 1, fontWeight: '600' },
});
