import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StatusBar, StyleSheet, Text, useWindowDimensions, View, type ListViewToken } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { ScreenFailure, ScreenLoading } from '@/components/ListState';
import { PLACEHOLDER_IMAGE_BASE } from '@/config';
import {
  givenVideo,
  playableVideoId,
  playlistPages,
  readVideoParam,
  videoErrorText,
  type GivenVideo,
  type VideoItem,
} from '@/lib/video';
import { PagerPlayer } from '@/platform/videoPlayer';
import { logError } from '@/lib/log';
import { usePlaylistVideos } from '@/services/videoQueries';
import { failureOf } from '@/services/youtube';
import { palette } from '@/styles/colors';

/** The given record, read once from the parameter; an unreadable one is logged. */
function readGiven(raw: unknown): GivenVideo | undefined {
  const reading = readVideoParam(raw);
  if (!reading.ok) {
    if (reading.error) logError('Error parsing video data:', reading.error);
    return undefined;
  }
  return givenVideo(reading.record, PLACEHOLDER_IMAGE_BASE);
}

const VIEWABILITY = { itemVisiblePercentThreshold: 80 };

interface PageProps {
  item: VideoItem;
  width: number;
  height: number;
  playingId: string | undefined;
  fullScreen: boolean;
  onFullScreenChange: (full: boolean) => void;
}

const PlaylistPage = memo(function PlaylistPage({ item, width, height, playingId, fullScreen, onFullScreenChange }: PageProps) {
  const videoId = playableVideoId(item.reel_url, 'playlist');
  return (
    <View style={[styles.page, { width, height }]} testID={`playlist-page-${item._id}`}>
      {videoId ? (
        <PagerPlayer
          videoId={videoId}
          width={width}
          height={fullScreen ? height : height * 0.4}
          play={playingId === videoId}
          onFullScreenChange={onFullScreenChange}
        />
      ) : null}
      {fullScreen ? null : <BackButton />}
    </View>
  );
});

export default function PlaylistScreen() {
  const { item } = useLocalSearchParams<{ item?: string | string[] }>();
  // The parameter counts as it was when the screen opened.
  const [given] = useState(() => readGiven(item));
  const { width, height } = useWindowDimensions();
  const [playingId, setPlayingId] = useState(given?.videoId);
  const [fullScreen, setFullScreen] = useState(false);

  const playlist = usePlaylistVideos(given !== undefined);

  // Full screen hides the status bar; leaving the screen always brings it back.
  useEffect(() => {
    StatusBar.setHidden(fullScreen, 'fade');
    return () => StatusBar.setHidden(false, 'fade');
  }, [fullScreen]);

  const pages = useMemo(() => playlistPages(given, playlist.data ?? []), [given, playlist.data]);

  // FlatList wants these to keep one identity for its life.
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    const first = viewableItems[0]?.item as VideoItem | undefined;
    if (!first) return;
    setPlayingId(playableVideoId(first.reel_url, 'playlist'));
  }, []);

  const renderPage = useCallback(
    ({ item: page }: { item: VideoItem }) => (
      <PlaylistPage
        item={page}
        width={width}
        height={height}
        playingId={playingId}
        fullScreen={fullScreen}
        onFullScreenChange={setFullScreen}
      />
    ),
    [width, height, playingId, fullScreen],
  );

  let body;
  if (!given) {
    body = (
      <>
        <BackButton />
        <View style={styles.centre}>
          <Text style={styles.error}>No Video Available</Text>
        </View>
      </>
    );
  } else if (playlist.isPending) {
    body = (
      <ScreenLoading text="Loading videos..." color={palette.white} testID="playlist-loading" />
    );
  } else {
    const errorText = playlist.isError ? videoErrorText(failureOf(playlist.error), 'playlist') : undefined;
    body = errorText ? (
      <>
        <BackButton />
        <ScreenFailure text={errorText} color={palette.white} onRetry={() => void playlist.refetch()} testID="playlist-error" />
      </>
    ) : (
      <FlatList
        data={pages}
        keyExtractor={(page) => page._id}
        renderItem={renderPage}
        extraData={playingId}
        pagingEnabled
        snapToInterval={height}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={VIEWABILITY}
        getItemLayout={(_data, index) => ({ length: height, offset: height * index, index })}
        initialNumToRender={2}
        windowSize={3}
        testID="playlist-pager"
      />
    );
  }

  return (
    <View style={styles.screen} testID="playlist-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  error: { color: palette.youtubeRed, fontSize: 16, textAlign: 'center' },
});
