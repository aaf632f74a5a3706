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
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { logError } from '@/lib/log';
import { markFirstCardShown } from '@/services/startup/firstCard';
import { handleRemoveItem, handleSave, useIsSaved, type SavedRecord } from '@/services/savedStore';
import { useDrawingClock } from '@/services/web/drawnPage';
import { newsCardStyles as styles } from '@/styles/newsCard';
import { linkKeyProps } from '@/platform/linkKeys';
import { palette, themeColors } from '@/styles/colors';
import { headlineLinkProps } from './headlineLink';
import { articlePath } from '@/lib/pageMeta';

// The feed column at its widest, with its margins.
const CARD_ROW_MAX = MAX_COLUMN_WIDTH + 30;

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
  item: SavedRecord;
  /** Replaces opening the article (the caller builds its own parameter). */
  onPress?: (item: SavedRecord) => void;
  /**
   * "saved": a row of the saved list, whose "सेव" always shows the record as
   * saved and takes it off the list.
   */
  variant?: 'feed' | 'saved';
}

/** What tells a saved list's row from a feed card (test ids start with `part`). */
const VARIANTS = {
  feed: {
    rowTestID: 'news-card-',
    part: 'card-',
    saveLabel: 'सेव',
    resumeBy: 'play',
    // Feed cards sit in a column at most this wide, so the picture keeps its share of the card.
    rowMax: CARD_ROW_MAX,
  },
  // The saved list stands in the same reading column on a wide window.
  saved: { rowTestID: 'saved-row-', part: 'saved-', saveLabel: 'Remove from saved', resumeBy: 'resume', rowMax: CARD_ROW_MAX },
} as const;

function NewsCardView({ item, onPress, variant = 'feed' }: NewsCardProps) {
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  const look = VARIANTS[variant];
  const inSavedList = variant === 'saved';
  const saved = useIsSaved(item._id) || inSavedList;
  const colors = themeColors[theme];
  const muted = colors.textMuted;
  const now = useDrawingClock();

  useEffect(() => {
    if (!inSavedList) markFirstCardShown();
  }, [inSavedList]);

  // The excerpt is worked out on the first share and again only when the body changes.
  const excerpt = useRef<{ content: unknown; text: string } | null>(null);
  const onShare = useCallback(() => {
    if (!excerpt.current || excerpt.current.content !== item.content) {
      excerpt.current = { content: item.content, text: articleExcerpt(item.content) };
    }
    void handleShare(item, excerpt.current.text);
  }, [item]);

  // Every card of this record (and the header, and the saved list) follows the write.
  const onSave = useCallback(() => void (inSavedList ? handleRemoveItem(item._id) : handleSave(item)), [inSavedList, item]);

  const handlePress = useCallback(() => {
    if (onPress) onPress(item);
    else openArticle(router, articleParamFromCard(item));
  }, [item, onPress]);

  const title = typeof item.title === 'string' ? item.title : '';
  const part = look.part;

  return (
    <Pressable
      onPress={handlePress}
      {...linkKeyProps(handlePress)}
      style={[styles.card, { backgroundColor: colors.card }]}
      accessibilityRole="link"
      accessibilityLabel={title || 'News'}
      testID={`${look.rowTestID}${item._id}`}
    >
      <View style={styles.upper}>
        <View style={styles.texts}>
          <Text
            style={[
              styles.title,
              { color: colors.text, fontSize: sized(largeFontSize, 20), lineHeight: sized(largeFontSize, 30, 36) },
            ]}
            testID={`${part}title`}
            {...headlineLinkProps(articlePath(item._id))}
          >
            {title}
          </Text>
          <View style={styles.timeRow}>
            <Ionicons name="time-outline" size={14} color={palette.slate} />
            <Text style={[styles.time, { color: colors.textTime }]} testID={`${part}time`}>
              {' '}
              {formatCreatedAt(item.createdAt, now)}
            </Text>
          </View>
        </View>
        <NewsThumbnail
          item={item}
          widest={look.rowMax}
          testID={`${part}thumb`}
          playMarkTestID={`${part}play-mark`}
        />
      </View>
      <View style={styles.lower}>
        <View style={styles.audioSlot}>
          {hasText(item.featured_audio) ? (
            <AudioControl item={item} labelColor={muted} labelSize={14} testID={`${part}audio`} resumeBy={look.resumeBy} />
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={onSave}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={look.saveLabel}
            aria-pressed={inSavedList ? undefined : saved}
            testID={inSavedList ? 'saved-remove' : 'card-save'}
            hitSlop={4}
          >
            <Ionicons
              name={saved ? 'bookmark' : 'bookmark-outline'}
              size={16}
              color={saved ? palette.actionRed : muted}
              testID={saved && !inSavedList ? 'card-saved-mark' : undefined}
            />
            <Text style={[styles.small, { color: muted }]}> सेव</Text>
          </Pressable>
          <Pressable
            onPress={onShare}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="शेयर"
            testID={`${part}share`}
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
 * The one card a news item is listed in, in the feeds and in the saved list.
 * Drawn again only for a new record (or a new `onPress`), its own state, or
 * a change in the audio state of its own item: `useAudioItem` wakes only the
 * cards whose item changed state.
 */
export const NewsCard = memo(NewsCardView);
export default NewsCard;
