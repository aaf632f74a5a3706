import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAudioBarSpace } from '@/components/AudioBar';
import Ionicons from '@/components/icons/Ionicons';
import { AudioControl } from '@/components/AudioControl';
import { Header } from '@/components/Header';
import { handleShare } from '@/components/NewsCard';
import { NewsThumbnail } from '@/components/NewsThumbnail';
import { ScreenBackground } from '@/components/ScreenBackground';
import { MAX_COLUMN_WIDTH, useContentColumn } from '@/components/useContentColumn';
import {
  articleParamFromSaved,
  formatCreatedAt,
  hasText,
  type ArticleParam,
  type NewsItem,
} from '@/lib/news';
import { openArticle } from '@/services/articles/openArticle';
import { sized, type FontSize, type Theme } from '@/lib/preferences';
import { usePreferences } from '@/providers/usePreferences';
import { logError } from '@/services/log';
import { refreshSaved, useSavedList } from '@/services/savedStore';
import { KEYS, readList, updateList } from '@/services/storage';
import { newsCardStyles } from '@/styles/newsCard';
import { linkKeyProps } from '@/platform/linkKeys';

const SIDE_MARGIN = 12;
// Rows sit in a column at most this wide, so the picture keeps its share of the row.
const ROW_MAX = MAX_COLUMN_WIDTH + 2 * SIDE_MARGIN;

/** A saved record: a card's `NewsItem` or an article screen's `ArticleParam`. */
export type SavedRecord = NewsItem | ArticleParam;


/** Records a row can be drawn for; anything else in the stored list is kept but not shown. */
function showable(list: unknown[]): SavedRecord[] {
  return list.filter(
    (record): record is SavedRecord =>
      !!record && typeof record === 'object' && hasText((record as { _id?: unknown })._id),
  );
}

/** The saved list as stored; absent, empty or unreadable (logged by the store) is an empty list. */
export async function loadCart(): Promise<SavedRecord[]> {
  return showable(await readList<unknown>(KEYS.cart));
}

/**
 * Takes every record with this `_id` off the list, on a fresh read through
 * the store's one-at-a-time list helper, so an item saved elsewhere since
 * the screen opened stays. Resolves to the list as written.
 */
export async function handleRemoveItem(id: string): Promise<SavedRecord[]> {
  const kept = await updateList<unknown>(KEYS.cart, (cart) =>
    cart.filter((record) => (record as { _id?: unknown } | null)?._id !== id),
  );
  return showable(kept);
}

/** The saved-news route: the header with its back arrow and one row per saved record. */
export default function SavedNewsScreen() {
  const { theme, largeFontSize } = usePreferences('created');
  const saved = useSavedList();
  const list = useMemo(() => showable([...saved.list]), [saved.list]);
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

  // The store's write reaches this list, the cards and the header alike.
  const onRemove = useCallback((id: string) => {
    handleRemoveItem(id).catch((error) => logError('Error removing item:', error));
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: SavedRecord }) => (
      <SavedRow record={item} theme={theme} fontSize={largeFontSize} onRemove={onRemove} />
    ),
    [theme, largeFontSize, onRemove],
  );

  const column = useContentColumn(SIDE_MARGIN);

  return (
    <ScreenBackground theme={theme}>
      <Header />
      <FlatList
        data={list}
        keyExtractor={(record, index) => `${record._id}-${index}`}
        renderItem={renderItem}
        contentContainerStyle={[list.length === 0 ? styles.emptyContainer : [column.style, styles.listContent], { paddingBottom: 8 + barSpace }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          saved.loaded ? (
            <Text style={[styles.empty, { color: theme === 'dark' ? '#E0E0E0' : '#333' }]} lang="en">
              No News Saved!
            </Text>
          ) : undefined
        }
        testID="saved-list"
      />
    </ScreenBackground>
  );
}


interface SavedRowProps {
  record: SavedRecord;
  theme: Theme;
  fontSize: FontSize;
  onRemove: (id: string) => void;
}

const SavedRow = memo(function SavedRow({ record, theme, fontSize, onRemove }: SavedRowProps) {
  const { width } = useWindowDimensions();
  const dark = theme === 'dark';
  const muted = dark ? '#9E9E9E' : '#333';
  const title = typeof record.title === 'string' ? record.title : '';

  const handlePress = useCallback(() => openArticle(router, articleParamFromSaved(record)), [record]);
  const onShare = useCallback(() => void handleShare(record), [record]);
  const onSave = useCallback(() => onRemove(record._id), [onRemove, record._id]);

  return (
    <Pressable
      onPress={handlePress}
      {...linkKeyProps(handlePress)}
      style={[styles.card, { backgroundColor: dark ? '#272829' : '#FFFFFF' }]}
      accessibilityRole="link"
      accessibilityLabel={title || 'News'}
      testID={`saved-row-${record._id}`}
    >
      <View style={styles.upper}>
        <View style={styles.texts}>
          <Text
            style={{
              color: dark ? '#FFFFFF' : '#000000',
              fontSize: sized(fontSize, 20),
              lineHeight: sized(fontSize, 30, 36),
              fontWeight: '500',
            }}
            testID="saved-title"
          >
            {title}
          </Text>
          <View style={styles.timeRow}>
            <Ionicons name="time-outline" size={14} color="#6B7280" />
            <Text style={[styles.time, dark && styles.timeDark]} testID="saved-time">
              {' '}
              {formatCreatedAt(record.createdAt)}
            </Text>
          </View>
        </View>
        <NewsThumbnail item={record} screenWidth={Math.min(width, ROW_MAX)} testID="saved-thumb" playMarkTestID="saved-play-mark" />
      </View>
      <View style={styles.lower}>
        <View style={styles.audioSlot}>
          {hasText(record.featured_audio) ? (
            <AudioControl item={record} labelColor={muted} labelSize={14} testID="saved-audio" />
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Pressable onPress={onSave} style={styles.button} accessibilityRole="button" accessibilityLabel="Remove from saved" testID="saved-remove" hitSlop={4}>
            <Ionicons name="bookmark" size={16} color="#BF0000" />
            <Text style={[styles.small, { color: muted }]}> सेव</Text>
          </Pressable>
          <Pressable onPress={onShare} style={styles.button} accessibilityRole="button" accessibilityLabel="शेयर" testID="saved-share" hitSlop={4}>
            <Ionicons name="share-social-outline" size={16} color={muted} />
            <Text style={[styles.small, { color: muted }]}> शेयर</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

const styles = {
  ...newsCardStyles,
  ...StyleSheet.create({
    fill: { flex: 1 },
    listContent: { paddingVertical: 8 },
    emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
    empty: { color: '#333', fontSize: 18, lineHeight: 28 },
  }),
};
