import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import ArticleBody from '@/components/article/ArticleBody';
import { ArticleMedia } from '@/components/article/ArticleMedia';
import { AudioControl } from '@/components/AudioControl';
import { FollowLinks } from '@/components/article/FollowLinks';
import { Loader } from '@/components/Loader';
import { NewsCard } from '@/components/NewsCard';
import { ScreenBackground } from '@/components/ScreenBackground';
import { bylineOf, pickLatestNews, pickRelatedNews, prepareArticleBody } from '@/lib/articleBody';
import {
  articleParamFromArticleList,
  categoryIdOf,
  extractVideoId,
  formatTimeAgo,
  getArticleLink,
  hasText,
  openArticle,
  parseArticleParam,
  type ArticleParam,
  type NewsItem,
} from '@/lib/news';
import { BRAND_RED, sized, type FontSize } from '@/lib/preferences';
import { TweetFrame } from '@/platform/webEmbed';
import { shareContent } from '@/platform/share';
import { usePreferences } from '@/providers/usePreferences';
import { fetchLatestNewsPlain, fetchRelatedNews } from '@/services/api';
import { logError } from '@/services/log';
import { useIsSaved } from '@/services/savedStore';
import { KEYS, updateList } from '@/services/storage';

const BADGE = '#D96C75';

/**
 * Appends the article, exactly as the screen received it, unless a record
 * with its `_id` is already there. Never removes. Resolves to whether the
 * item is saved now.
 */
export async function handleAddToCart(article: ArticleParam): Promise<boolean> {
  await updateList<{ _id?: unknown }>(KEYS.cart, (cart) =>
    cart.some((record) => record?._id === article._id) ? cart : [...cart, article],
  );
  return true;
}

/** The header's share: the public article link is the whole message. */
async function handleShare(article: ArticleParam) {
  await shareContent(
    { message: getArticleLink(article.slug) },
    { onError: (error) => logError('Error sharing the news:', error) },
  );
}

/**
 * The article route. An unreadable "item" parameter shows the loader and
 * nothing else, and no request starts.
 */
export default function NewsDetailScreen() {
  const { item } = useLocalSearchParams<{ item?: string | string[] }>();
  const article = useMemo(() => parseArticleParam(item), [item]);
  if (!article) return <Loader />;
  return <ArticleScreen article={article} />;
}

function HeaderButtons({ saved, onSave, onShare }: { saved: boolean; onSave: () => void; onShare: () => void }) {
  return (
    <View style={styles.headerButtons}>
      <Pressable
        onPress={onSave}
        accessibilityRole="button"
        accessibilityLabel={saved ? 'Saved' : 'Save'}
        accessibilityState={{ selected: saved }}
        testID="article-bookmark"
        hitSlop={8}
      >
        <Ionicons name={saved ? 'bookmark' : 'bookmark-outline'} size={26} color="#FFFFFF" testID={saved ? 'article-saved-mark' : undefined} />
      </Pressable>
      <Pressable onPress={onShare} accessibilityRole="button" accessibilityLabel="Share" testID="article-share" hitSlop={8}>
        <Ionicons name="share-social-outline" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

function ArticleScreen({ article }: { article: ArticleParam }) {
  const { theme, largeFontSize } = usePreferences('created');
  const { width } = useWindowDimensions();
  const saved = useIsSaved(article._id);
  const [related, setRelated] = useState<NewsItem[]>([]);
  const [latest, setLatest] = useState<NewsItem[]>([]);
  const latestRunning = useRef(false);
  // Requests outlive a quick remount, so their answers check the screen as a whole.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const id = article._id;
  const title = typeof article.title === 'string' ? article.title : '';
  const categoryId = categoryIdOf(article.category);

  // fetchSimilarNews: one request at a time for the item's category.
  useEffect(() => {
    if (!categoryId || latestRunning.current) return;
    latestRunning.current = true;
    fetchLatestNewsPlain(categoryId)
      .then((body) => {
        const list = pickLatestNews<NewsItem>(body, id);
        if (!list) logError('Unexpected data format:', body);
        else if (mounted.current) setLatest(list);
      })
      .catch((error) => logError('Error fetching similar news:', error))
      .finally(() => {
        latestRunning.current = false;
      });
  }, [categoryId, id]);

  useEffect(() => {
    if (title === '') return;
    fetchRelatedNews(title)
      .then((answer) => mounted.current && setRelated(pickRelatedNews<NewsItem>(answer)))
      .catch((error) => logError('Error fetching related news', error));
  }, [title]);

  const onSave = useCallback(() => {
    if (saved) return;
    handleAddToCart(article).catch((error) => logError('Error saving item:', error));
  }, [article, saved]);

  const onShare = useCallback(() => {
    handleShare(article).catch((error) => logError('Error sharing the news:', error));
  }, [article]);

  const headerRight = useCallback(
    () => <HeaderButtons saved={saved} onSave={onSave} onShare={onShare} />,
    [saved, onSave, onShare],
  );

  const body = useMemo(() => prepareArticleBody(article.content), [article.content]);
  const videoId = useMemo(() => extractVideoId(article.yt_url), [article.yt_url]);
  const dark = theme === 'dark';
  const boxColor = dark ? '#272829' : '#FFFFFF';
  const contentWidth = Math.max(0, width - 32);

  const content = (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list} testID="article-scroll">
      <View style={[styles.titleBox, { backgroundColor: boxColor }]}>
        <Text
          style={[styles.title, { fontSize: sized(largeFontSize, 20), lineHeight: sized(largeFontSize, 32, 38) }]}
          testID="article-title"
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      <ArticleMedia videoId={videoId} image={article.featured_image} width={width * 0.9} />
      <View style={[styles.badges, { marginTop: sized(largeFontSize, 10, 20) }]}>
        <Badge size={largeFontSize} testID="article-byline">
          {bylineOf(article.author)}
        </Badge>
        {hasText(article.featured_audio) ? (
          <AudioControl item={article} labelColor={dark ? '#9E9E9E' : '#333'} labelSize={12} testID="article-audio" />
        ) : null}
        <Badge size={largeFontSize} testID="article-age">
          {formatTimeAgo(article.createdAt)}
        </Badge>
      </View>
      <View style={[styles.contentBox, { backgroundColor: boxColor }]} testID="article-content">
        <ArticleBody html={body.html} contentWidth={contentWidth} theme={theme} fontSize={largeFontSize} />
        {body.tweetUrl ? (
          <View style={styles.tweet}>
            <TweetFrame url={body.tweetUrl} width={contentWidth} height={400} />
          </View>
        ) : null}
      </View>
      <FollowLinks theme={theme} fontSize={largeFontSize} />
      <Text style={styles.heading} accessibilityRole="header">
        Related News
      </Text>
      <NewsRows items={related} testID="related-news" />
      <Text style={styles.heading} accessibilityRole="header">
        More News
      </Text>
      <NewsRows items={latest} testID="more-news" />
    </ScrollView>
  );

  return (
    <>
      <Stack.Screen options={{ headerRight }} />
      <ScreenBackground theme={theme}>{content}</ScreenBackground>
    </>
  );
}


function Badge({ size, testID, children }: { size: FontSize; testID: string; children: ReactNode }) {
  const fontSize = sized(size, 14, 18);
  return (
    <View style={styles.badge}>
      <Text style={{ color: '#FFFFFF', fontSize, lineHeight: Math.round(fontSize * 1.6) }} testID={testID} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Related and latest rows: the card's own taps are the card's; the thin
 * margin around it opens the article with the whole record.
 */
const NewsRows = memo(function NewsRows({ items, testID }: { items: NewsItem[]; testID: string }) {
  return (
    <View testID={testID}>
      {items.map((record, index) => (
        <Pressable
          key={`${record._id}-${index}`}
          onPress={() => openArticle(router, articleParamFromArticleList(record))}
          style={styles.row}
          accessibilityRole="link"
          accessibilityLabel={typeof record.title === 'string' ? record.title : 'News'}
        >
          <NewsCard item={record} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: 16, marginRight: 8 },
  titleBox: { borderRadius: 10, padding: 12, marginVertical: 12 },
  title: { fontWeight: '700', color: BRAND_RED, textAlign: 'center' },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  badge: { backgroundColor: BADGE, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, flexShrink: 1 },
  contentBox: { marginVertical: 20, borderRadius: 10, paddingVertical: 8 },
  tweet: { marginTop: 12, alignItems: 'center' },
  heading: { fontSize: 20, lineHeight: 32, fontWeight: '700', color: BRAND_RED, marginTop: 8 },
  row: { paddingVertical: 2 },
});
