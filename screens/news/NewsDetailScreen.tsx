import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { useAudioBarSpace } from '@/components/AudioBar';
import { ArticleContent } from '@/components/article/ArticleContent';
import { ArticleLists } from '@/components/article/ArticleLists';
import { ArticleMedia } from '@/components/article/ArticleMedia';
import { AudioControl } from '@/components/AudioControl';
import { FollowLinks } from '@/components/article/FollowLinks';
import { ArticleUnavailable } from '@/components/article/ArticleUnavailable';
import { SlowLine } from '@/components/ListState';
import { Loader } from '@/components/Loader';
import { ScreenBackground } from '@/components/ScreenBackground';
import { useContentColumn } from '@/components/useContentColumn';
import { bylineOf, prepareArticleBody } from '@/lib/articleBody';
import { articleIdFromParams, categoryIdOf, extractVideoId, formatTimeAgo, hasText, type ArticleParam } from '@/lib/news';
import { sized, type FontSize } from '@/lib/preferences';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { rememberRead } from '@/services/articles/readArticles';
import { articleQueryKey } from '@/services/articles/articleQuery';
import { useArticle } from '@/services/articles/useArticle';
import { useDrawingClock, useDrawnBody, useDrawnMissing, useDrawnShortened } from '@/services/web/drawnPage';
import { palette, themeColors } from '@/styles/colors';
import { useWindowSize } from '@/components/useWindowSize';
import { PageHead, useSiteInfo } from '@/components/PageHead';
import { articleMeta } from '@/lib/pageMeta';

const SIDE_MARGIN = 16;
const CONTENT_PADDING = 12;

/**
 * The article route. The address names the article by its `_id` only: what
 * the screen shows is the record the app handed over when it opened the
 * article itself, or else the backend's record for that `_id`, never fields
 * carried by the address. An unreadable "item" parameter leads to the
 * not-found state with its way home, and no request starts.
 */
export default function NewsDetailScreen() {
  // "/article/<id>", or the "item" parameter of the older, longer addresses.
  const { item, id: shortId } = useLocalSearchParams<{ item?: string | string[]; id?: string | string[] }>();
  const id = useMemo(() => articleIdFromParams({ item, id: shortId }), [item, shortId]);
  if (!id) return <UnreadableArticle />;
  return <ArticleById key={id} id={id} />;
}

function ArticleById({ id }: { id: string }) {
  const view = useArticle(id);
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  // The page server found no such article: its not-found page, as the browser's own answer will say.
  const drawnMissing = useDrawnMissing();
  // A page that held only the start of a very long body: the whole record, now the app holds the article.
  const shortened = useDrawnShortened(id);
  const queryClient = useQueryClient();
  useEffect(() => {
    if (shortened) void queryClient.refetchQueries({ queryKey: articleQueryKey(id), exact: true });
  }, [shortened, id, queryClient]);
  if (view.status === 'loading' && drawnMissing) return <ArticleUnavailable kind="missing" theme={theme} fontSize={largeFontSize} />;
  if (view.status === 'loading') {
    return (
      <View style={styles.fill}>
        <Loader theme={theme} />
        <View style={styles.slow}>
          <SlowLine theme={theme} testID="article-slow" />
        </View>
      </View>
    );
  }
  if (view.status === 'ready') return <ArticleScreen article={view.article} />;
  return (
    <ArticleUnavailable
      kind={view.status}
      onRetry={view.status === 'failed' || view.status === 'offline' ? view.retry : undefined}
      theme={theme}
      fontSize={largeFontSize}
    />
  );
}

function UnreadableArticle() {
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  return <ArticleUnavailable kind="missing" theme={theme} fontSize={largeFontSize} />;
}

function ArticleScreen({ article }: { article: ArticleParam }) {
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  const { width } = useWindowSize();

  // Kept for reading again without a connection (web).
  useEffect(() => rememberRead(article), [article]);

  const id = article._id;
  const title = typeof article.title === 'string' ? article.title : '';
  const categoryId = categoryIdOf(article.category);

  const body = useMemo(() => prepareArticleBody(article.content), [article.content]);
  const drawnBody = useDrawnBody(article._id);
  const now = useDrawingClock();
  const site = useSiteInfo();
  const meta = useMemo(() => articleMeta(article, site), [article, site]);
  const videoId = useMemo(() => extractVideoId(article.yt_url), [article.yt_url]);
  const colors = themeColors[theme];
  const boxColor = colors.card;
  // One centred column on a wide window, like the feed: media at the column's
  // width and body lines of a readable length; on a phone the column is the
  // window less its margins, and the media 90 % of the window as before.
  const column = useContentColumn(SIDE_MARGIN);
  // In the browser by the page's styles (90 % of the window, at most the column), the same at every width.
  const mediaWidth: DimensionValue = Platform.OS === 'web' ? ('min(90vw, 100%)' as DimensionValue) : Math.min(width * 0.9, column.width);
  const contentWidth = Math.max(0, column.width - 2 * CONTENT_PADDING);
  const barSpace = useAudioBarSpace();

  const content = (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[column.style, { paddingBottom: 24 + barSpace }]} testID="article-scroll">
      <View style={[styles.titleBox, { backgroundColor: boxColor }]}>
        <Text
          style={[styles.title, { color: colors.heading, fontSize: sized(largeFontSize, 20), lineHeight: sized(largeFontSize, 32, 38) }]}
          testID="article-title"
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      <ArticleMedia videoId={videoId} image={article.featured_image} width={mediaWidth} theme={theme} />
      <View style={[styles.badges, { marginTop: sized(largeFontSize, 10, 20) }]}>
        <Badge size={largeFontSize} testID="article-byline">
          {bylineOf(article.author)}
        </Badge>
        {hasText(article.featured_audio) ? (
          <AudioControl item={article} labelColor={colors.textMuted} labelSize={12} testID="article-audio" />
        ) : null}
        <Badge size={largeFontSize} testID="article-age">
          {formatTimeAgo(article.createdAt, now)}
        </Badge>
      </View>
      <View style={[styles.contentBox, { backgroundColor: boxColor }]} testID="article-content">
        <ArticleContent body={body} contentWidth={contentWidth} theme={theme} fontSize={largeFontSize} drawn={drawnBody} />
      </View>
      <FollowLinks theme={theme} fontSize={largeFontSize} />
      <ArticleLists title={title} categoryId={categoryId} itemId={id} theme={theme} />
    </ScrollView>
  );

  return (
    <>
      <PageHead meta={meta} />
      <ScreenBackground theme={theme}>{content}</ScreenBackground>
    </>
  );
}

function Badge({ size, testID, children }: { size: FontSize; testID: string; children: ReactNode }) {
  const fontSize = sized(size, 14, 18);
  return (
    <View style={styles.badge}>
      <Text style={{ color: palette.white, fontSize, lineHeight: Math.round(fontSize * 1.6) }} testID={testID} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slow: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  titleBox: { borderRadius: 10, padding: 12, marginVertical: 12 },
  title: { fontWeight: '700', textAlign: 'center' },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  badge: { backgroundColor: palette.berry, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, flexShrink: 1 },
  contentBox: { marginVertical: 20, borderRadius: 10, paddingVertical: 8, paddingHorizontal: CONTENT_PADDING },
});
