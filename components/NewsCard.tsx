import { router } from 'expo-router';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { AudioControl } from '@/components/AudioControl';
import { NewsThumbnail } from '@/components/NewsThumbnail';
import { MAX_COLUMN_WIDTH } from '@/components/useContentColumn';
import { articleParamFromCard, formatCreatedAt, hasText, type NewsItem } from '@/lib/news';
import { openArticle } from '@/services/articles/openArticle';
import { sized } from '@/lib/preferences';
import { articleExcerpt, articleShareMessage } from '@/lib/shareText';
import { shareContent } from '@/platform/share';
import { usePreferences } from '@/providers/usePreferences';
import { logError } from '@/services/log';
import { markFirstCardShown } from '@/services/startup/firstCard';
import { useIsSaved } from '@/services/savedStore';
import { KEYS, readList, updateList } from '@/services/storage';
import { newsCardStyles as styles } from '@/styles/newsCard';
import { linkKeyProps } from '@/platform/linkKeys';
import { useWindowSize } from './useWindowSize';

const RED = '#BF0000';
// Cards sit in a column at most this wide (the column and its margins), so the picture keeps its share of the card.
const CARD_ROW_MAX = MAX_COLUMN_WIDTH + 30;
const GREY = '#9E9E9E';

/** Whether "cart" holds a record with this `_id`. */
export async function checkIfSaved(id: string): Promise<boolean> {
  const cart = await readList<{ _id?: unknown }>(KEYS.cart);
  return cart.some((r) => r?._id === id);
}

/**
 * Saves the item, or unsaves every record with its `_id`, on a fresh read of
 * "cart". Runs through the store's one-at-a-time list helper, so quick taps
 * on several cards (or a save on another screen) never overwrite each other.
 * `onDecided` gets the new mark as soon as the list has been read.
 */
export async function handleSave(item: NewsItem, onDecided?: (saved: boolean) => void): Promise<void> {
  try {
    await updateList<NewsItem>(KEYS.cart, (cart) => {
      const saved = cart.some((r) => r?._id === item._id);
      onDecided?.(!saved);
      return saved ? cart.filter((r) => r?._id !== item._id) : [...cart, item];
    });
  } catch (error) {
    logError('Error saving item:', error);
  }
}

/** Opens the share sheet (or copies, on the web) with the item's share message. */
export async function handleShare(
  item: Pick<NewsItem, 'title' | 'content' | 'slug'>,
  excerpt?: string,
): Promise<void> {
  try {
    await shareContent(
      { message: articleShareMessage(item, excerpt) },
      { onError: (error) => logError('Error sharing the news:', error) },
    );
  } catch (error) {
    logError('Error sharing the news:', error);
  }
}

export interface NewsCardProps {
  item: NewsItem;
  /** Replaces opening the article (the caller builds its own parameter). */
  onPress?: (item: NewsItem) => void;
}

function NewsCardView({ item, onPress }: NewsCardProps) {
  const { theme, largeFontSize } = usePreferences('focus');
  const { width } = useWindowSize();
  const saved = useIsSaved(item._id);
  const dark = theme === 'dark';
  const muted = dark ? GREY : '#333';

  useEffect(markFirstCardShown, []);

  // The excerpt is worked out on the first share and again only when the body changes.
  const excerpt = useRef<{ content: unknown; text: string } | null>(null);
  const onShare = useCallback(() => {
    if (!excerpt.current || excerpt.current.content !== item.content) {
      excerpt.current = { content: item.content, text: articleExcerpt(item.content) };
    }
    void handleShare(item, excerpt.current.text);
  }, [item]);

  const onSave = useCallback(() => {
    // Every card of this record (and the header, and the saved list) follows the write.
    void handleSave(item);
  }, [item]);

  const handlePress = useCallback(() => {
    if (onPress) onPress(item);
    else openArticle(router, articleParamFromCard(item));
  }, [item, onPress]);

  const title = typeof item.title === 'string' ? item.title : '';

  return (
    <Pressable
      onPress={handlePress}
      {...linkKeyProps(handlePress)}
      style={[styles.card, { backgroundColor: dark ? '#272829' : '#FFFFFF' }]}
      accessibilityRole="link"
      accessibilityLabel={title || 'News'}
      testID={`news-card-${item._id}`}
    >
      <View style={styles.upper}>
        <View style={styles.texts}>
          <Text
            style={[
              styles.title,
              { color: dark ? '#FFFFFF' : '#000000', fontSize: sized(largeFontSize, 20), lineHeight: sized(largeFontSize, 30, 36) },
            ]}
            testID="card-title"
          >
            {title}
          </Text>
          <View style={styles.timeRow}>
            <Ionicons name="time-outline" size={14} color="#6B7280" />
            <Text style={[styles.time, dark && styles.timeDark]}> {formatCreatedAt(item.createdAt)}</Text>
          </View>
        </View>
        <NewsThumbnail item={item} screenWidth={Math.min(width, CARD_ROW_MAX)} playMarkTestID="card-play-mark" />
      </View>
      <View style={styles.lower}>
        <View style={styles.audioSlot}>
          {hasText(item.featured_audio) ? <AudioControl item={item} labelColor={muted} labelSize={14} testID="card-audio" resumeBy="play" /> : null}
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={onSave}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="सेव"
            aria-pressed={saved}
            testID="card-save"
            hitSlop={4}
          >
            <Ionicons name={saved ? 'bookmark' : 'bookmark-outline'} size={16} color={saved ? RED : muted} testID={saved ? 'card-saved-mark' : undefined} />
            <Text style={[styles.small, { color: muted }]}> सेव</Text>
          </Pressable>
          <Pressable
            onPress={onShare}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="शेयर"
            testID="card-share"
            hitSlop={4}
          >
            <Ionicons name="share-social-outline" size={16} color={muted} />
            <Text style={[styles.small, { color: muted }]}> शेयर</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The one card a news item is listed in. Drawn again only for a new record
 * (or a new `onPress`), its own state, or a change in the audio state of its
 * own item: `useAudioItem` wakes only the cards whose item changed state.
 */
export const NewsCard = memo(NewsCardView);
export default NewsCard;
