import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { NewsCard } from '@/components/NewsCard';
import { useContentColumn } from '@/components/useContentColumn';
import { RetryButton } from '@/components/RetryButton';
import type { NewsItem } from '@/lib/news';
import { searchKeyOf, searchTextOf, shouldLoadMore } from '@/lib/search';
import { useSearchNews } from '@/services/searchQueries';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';
import { useAppFonts } from '@/styles/fonts';
import { keepTypedText } from '@/services/web/typedText';

const FACES = ['Nunito_700Bold'] as const;

export const SEARCH_ERROR_TEXT = 'Failed to load news. Please try again later.';

const renderCard = ({ item }: { item: NewsItem }) => <NewsCard item={item} />;

/**
 * The search box and its results: only the answer to the text in the box
 * is ever listed.
 */
export function SearchInput() {
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const column = useContentColumn(15);
  const [query, setQuery] = useState('');
  const text = searchTextOf(query);

  const search = useSearchNews(text);

  const list = useMemo(() => search.data?.pages.flatMap((p) => p.news) ?? [], [search.data]);
  const page = search.data?.pageParams.at(-1) ?? 1;
  const totalPages = search.data?.pages.at(-1)?.totalPages ?? 1;
  const { isFetching, isError, isFetchNextPageError, fetchNextPage, refetch } = search;

  const handleLoadMore = useCallback(() => {
    if (!shouldLoadMore({ query: text, loading: isFetching, failed: isError, page, totalPages })) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [text, isFetching, isError, page, totalPages, fetchNextPage]);

  // Asked for by the reader only: the failed page again (a further page, or the first).
  const handleRetry = useCallback(() => {
    if (isFetchNextPageError) void fetchNextPage();
    else void refetch();
  }, [isFetchNextPageError, fetchNextPage, refetch]);

  const handleSearchPress = useCallback(() => router.push(routes.search), []);

  if (!fontsLoaded && !fontError) return null;

  let results;
  if (search.isPending && search.fetchStatus !== 'idle') {
    results = <ActivityIndicator size="small" color={palette.brandRed} style={styles.spinner} testID="search-loading" />;
  } else if (isError) {
    results = (
      <View>
        <Text style={styles.message} accessibilityRole="alert" testID="search-error">
          {SEARCH_ERROR_TEXT}
        </Text>
        <RetryButton onPress={handleRetry} />
      </View>
    );
  } else if (list.length === 0) {
    results = (
      <Text style={styles.message} testID="search-empty">
        No data found
      </Text>
    );
  } else {
    results = (
      <FlatList
        style={styles.list}
        contentContainerStyle={[column.style, styles.listContent]}
        data={list}
        keyExtractor={searchKeyOf}
        renderItem={renderCard}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0.5}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        ListFooterComponent={
          search.isFetchingNextPage ? <ActivityIndicator size="small" color={palette.brandRed} style={styles.footer} testID="search-more" /> : undefined
        }
        keyboardShouldPersistTaps="handled"
        testID="search-list"
      />
    );
  }

  return (
    <View style={styles.fill}>
      <View style={[column.style, styles.box]}>
        <TextInput
          ref={keepTypedText}
          value={query}
          onChangeText={setQuery}
          placeholder="Search"
          placeholderTextColor={palette.slate}
          style={styles.input}
          accessibilityLabel="Search"
          autoCorrect={false}
          returnKeyType="search"
          testID="search-input"
        />
        <Pressable
          onPress={handleSearchPress}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Search news"
          testID="search-button"
        >
          <Ionicons name="search" size={22} color={palette.white} />
        </Pressable>
      </View>
      {results}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 8, gap: 8 },
  input: {
    flex: 1,
    height: 48,
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    fontSize: 16,
    fontFamily: 'Nunito_700Bold',
    color: palette.black,
  },
  button: { width: 48, height: 48, borderRadius: 8, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 24 },
  message: { marginTop: 24, textAlign: 'center', fontSize: 16, color: palette.slate, paddingHorizontal: 20 },
  list: { flex: 1 },
  listContent: { paddingBottom: 20 },
  footer: { marginVertical: 16 },
});
