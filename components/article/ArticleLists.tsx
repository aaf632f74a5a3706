import { router } from 'expo-router';
import { memo, useDeferredValue, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FailureLine, ListLoading } from '@/components/ListState';
import { NewsCard } from '@/components/NewsCard';
import { articleParamFromArticleList, type NewsItem } from '@/lib/news';
import { type Theme } from '@/lib/preferences';
import { openArticle } from '@/services/articles/openArticle';
import { useMoreNews, useRelatedNews } from '@/services/newsQueries';
import { themeColors } from '@/styles/colors';

const NO_ROWS: NewsItem[] = [];

const openRow = (record: NewsItem) => openArticle(router, articleParamFromArticleList(record));

const noChanges = () => () => undefined;
const inBrowser = () => true;
const onServer = () => false;

interface ListProps {
  heading: string;
  query: { data?: NewsItem[]; isError: boolean; isPending: boolean; isFetching: boolean; refetch: () => unknown };
  theme: Theme;
  testID: string;
}

/**
 * One list under the article: a heading only over rows; a failure line with
 * its retry in place of a failed list; nothing for an empty one.
 */
function ArticleList({ heading, query, theme, testID }: ListProps) {
  // A list's answer comes through the query store, whose updates React draws
  // at once and whole; deferred, its rows are drawn in pieces the browser can
  // interleave with a reader's taps and scrolling.
  const rows = useDeferredValue(query.data ?? NO_ROWS);
  const asked = useSyncExternalStore(noChanges, inBrowser, onServer);
  if (rows.length === 0) {
    if (query.isError) {
      return (
        <FailureLine
          message={`Could not load ${heading}.`}
          onRetry={() => void query.refetch()}
          theme={theme}
          testID={`${testID}-failure`}
        />
      );
    }
    // The page a server draws (read also without scripts) carries no spinner: it appears once the browser asks.
    return asked && query.isPending && query.isFetching ? (
      <ListLoading testID={`${testID}-loading`} slow theme={theme} />
    ) : null;
  }
  return (
    <View testID={testID}>
      <Text style={[styles.heading, { color: themeColors[theme].heading }]} accessibilityRole="header" lang="en">
        {heading}
      </Text>
      {rows.map((record, index) => (
        // The card itself is the one pressable of the row: it opens the article with the list's own parameter.
        <View key={`${record._id}-${index}`} style={styles.row}>
          <NewsCard item={record} onPress={openRow} />
        </View>
      ))}
    </View>
  );
}

/** "Related News" by the article's title and "More News" of its category. */
export const ArticleLists = memo(function ArticleLists({
  title,
  categoryId,
  itemId,
  theme,
}: {
  title: string;
  categoryId: string | undefined;
  itemId: string;
  theme: Theme;
}) {
  const related = useRelatedNews(title);
  const more = useMoreNews(categoryId, itemId);
  return (
    <>
      <ArticleList heading="Related News" query={related} theme={theme} testID="related-news" />
      <ArticleList heading="More News" query={more} theme={theme} testID="more-news" />
    </>
  );
});

const styles = StyleSheet.create({
  heading: { fontSize: 20, lineHeight: 32, fontWeight: '700', marginTop: 8 },
  row: { paddingVertical: 2 },
});
