import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';

import { useAudioBarSpace } from '@/components/AudioBar';
import { Header } from '@/components/Header';
import { NewsCard } from '@/components/NewsCard';
import { ScreenBackground } from '@/components/ScreenBackground';
import { useContentColumn } from '@/components/useContentColumn';
import { useTheme } from '@/providers/ThemeProvider';
import { refreshSaved, showable, useSavedList, type SavedRecord } from '@/services/savedStore';
import { themeColors } from '@/styles/colors';

const SIDE_MARGIN = 12;

const renderItem = ({ item }: { item: SavedRecord }) => <NewsCard item={item} variant="saved" />;

/** The saved-news route: the header with its back arrow and one row per saved record. */
export default function SavedNewsScreen() {
  const { theme } = useTheme();
  const saved = useSavedList();
  const list = useMemo(() => showable(saved.list), [saved.list]);
  const barSpace = useAudioBarSpace();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refreshSaved().finally(() => mounted.current && setRefreshing(false));
  }, []);

  const column = useContentColumn(SIDE_MARGIN);

  return (
    <ScreenBackground theme={theme}>
      <Header showBack />
      <FlatList
        data={list}
        keyExtractor={(record, index) => `${record._id}-${index}`}
        renderItem={renderItem}
        contentContainerStyle={[list.length === 0 ? styles.emptyContainer : [column.style, styles.listContent], { paddingBottom: 8 + barSpace }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          saved.loaded ? (
            <Text style={[styles.empty, { color: themeColors[theme].textBody }]} lang="en">
              No News Saved!
            </Text>
          ) : undefined
        }
        testID="saved-list"
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingVertical: 8 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 18, lineHeight: 28 },
});
