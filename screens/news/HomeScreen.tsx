import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { AllCourses } from '@/components/AllCourses';
import { CategoryHeader } from '@/components/CategoryHeader';
import { Header } from '@/components/Header';
import { HomeBannerSlider } from '@/components/HomeBannerSlider';
import { NewsCard } from '@/components/NewsCard';
import { ScreenBackground } from '@/components/ScreenBackground';
import { ALL, appendPage, PAGE_SIZE, readCategories, readCategoryPage, readNewsList, shouldPage, stripEntries } from '@/lib/feed';
import type { Category, NewsItem } from '@/lib/news';
import { usePreferences } from '@/providers/usePreferences';
import FrontScreen from '@/screens/shell/FrontScreen';
import { ApiError, fetchBanner, fetchCategories, fetchCategoryPage } from '@/services/api';
import { logError } from '@/services/log';
import { KEYS, write } from '@/services/storage';

/** The banner wait is bounded: after this the home view shows without a carousel until the answer comes. */
export const BANNER_WAIT_MS = 10_000;
const SIDE_MARGIN = 15;

const keyOf = (item: NewsItem) => item._id;
const renderCard = ({ item }: { item: NewsItem }) => <NewsCard item={item} />;

export default function HomeScreen() {
  const { theme } = usePreferences('focus');
  const { width } = useWindowDimensions();
  const [activeCategory, setActiveCategory] = useState(ALL);
  const [entries, setEntries] = useState<Category[]>([]);
  const [list, setList] = useState<readonly NewsItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [banner, setBanner] = useState<NewsItem[]>([]);
  const [bannerLoading, setBannerLoading] = useState(true);

  // The paging rules decide on values that must be current at the moment of a
  // report, before React has drawn the last change: they live in refs.
  const active = useRef(ALL);
  const currentPage = useRef(1);
  const totalPages = useRef(1);
  const running = useRef<{ seq: number; abort: AbortController } | null>(null);
  const pageSeq = useRef(0);
  const bannerSeq = useRef(0);
  const alive = useRef(true);

  const setRunning = useCallback((value: typeof running.current) => {
    running.current = value;
    setRefreshing(value !== null);
  }, []);

  /** Drops the page request in flight, if any: its answer will never be listed. */
  const dropRunningPage = useCallback(() => {
    running.current?.abort.abort();
    pageSeq.current++;
    setRunning(null);
  }, [setRunning]);

  const fetchNewsForCategory = useCallback(
    async (categoryId: string, page: number) => {
      if (page > totalPages.current || running.current) return;
      const seq = ++pageSeq.current;
      const abort = new AbortController();
      setRunning({ seq, abort });
      try {
        const answer = await fetchCategoryPage(categoryId, page, PAGE_SIZE, { signal: abort.signal });
        if (seq !== pageSeq.current || !alive.current) return;
        const read = readCategoryPage({ ...answer, latestNews: readNewsList(answer.latestNews) }, page);
        if (!read) throw new ApiError('unreadable', { request: 'GET news/category' });
        if (read.records.length === 0) {
          totalPages.current = 0;
        } else {
          setList((held) => appendPage(held, read.records));
          totalPages.current = read.totalPages;
        }
      } catch (error) {
        if (seq !== pageSeq.current) return;
        if (!(error instanceof ApiError && error.kind === 'cancelled')) {
          logError('Error fetching news for category:', error);
        }
      } finally {
        if (seq === pageSeq.current && alive.current) setRunning(null);
      }
    },
    [setRunning],
  );

  const fetchBannerData = useCallback(async () => {
    const seq = ++bannerSeq.current;
    try {
      const answer = await fetchBanner();
      await write(KEYS.bannerData, JSON.stringify({ ...answer, timestamp: Date.now() }));
      if (seq === bannerSeq.current && alive.current) setBanner(readNewsList(answer.news) ?? []);
    } catch (error) {
      logError('Error in fetchBannerData:', error);
      // An answer without a news list keeps the slides already shown.
      const unreadable = error instanceof ApiError && error.kind === 'unreadable';
      if (seq === bannerSeq.current && alive.current && !unreadable) setBanner([]);
    } finally {
      if (alive.current) setBannerLoading(false);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    (async () => {
      try {
        const answer = await fetchCategories();
        const categories = readCategories(answer.categories) ?? [];
        if (alive.current) setEntries(stripEntries(categories));
      } catch (error) {
        logError('Error fetching categories:', error);
      }
    })();
    // State changes only when the answer arrives, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchBannerData();
    const bound = setTimeout(() => alive.current && setBannerLoading(false), BANNER_WAIT_MS);
    return () => {
      alive.current = false;
      clearTimeout(bound);
      running.current?.abort.abort();
    };
  }, [fetchBannerData]);

  const handleCategoryChange = useCallback(
    (categoryId: string) => {
      // A tap on the active chip leaves the list as it is.
      if (categoryId === active.current) return;
      active.current = categoryId;
      setActiveCategory(categoryId);
      dropRunningPage();
      setList([]);
      currentPage.current = 1;
      totalPages.current = 1;
      if (categoryId === ALL) void fetchBannerData();
      else void fetchNewsForCategory(categoryId, 1);
    },
    [dropRunningPage, fetchBannerData, fetchNewsForCategory],
  );

  const handleRefresh = useCallback(() => {
    // A pull while a page is on its way is dropped whole, so the list is not emptied for nothing.
    if (running.current) return;
    setList([]);
    currentPage.current = 1;
    totalPages.current = 1;
    void fetchNewsForCategory(active.current, 1);
  }, [fetchNewsForCategory]);

  const handleEndReached = useCallback(() => {
    const state = {
      activeCategory: active.current,
      currentPage: currentPage.current,
      totalPages: totalPages.current,
      refreshing: running.current !== null,
    };
    if (!shouldPage(state)) return;
    currentPage.current += 1;
    void fetchNewsForCategory(active.current, currentPage.current);
  }, [fetchNewsForCategory]);

  if (bannerLoading) return <FrontScreen navigate={false} />;

  const home = activeCategory === ALL;
  const sections = home ? (
    <>
      {banner.length > 0 ? <HomeBannerSlider items={banner} width={width - 2 * SIDE_MARGIN} /> : null}
      <AllCourses setActiveCategory={handleCategoryChange} />
    </>
  ) : null;

  const body = (
    <>
      <Header />
      <CategoryHeader categories={entries} activeCategory={activeCategory} onSelect={handleCategoryChange} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={sections ?? undefined}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        onEndReached={handleEndReached}
        onEndReachedThreshold={0.5}
        initialNumToRender={6}
        maxToRenderPerBatch={12}
        windowSize={10}
        removeClippedSubviews
        testID="home-list"
      />
    </>
  );

  return (
    <ScreenBackground theme={theme} testID="home-screen">
      {body}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: SIDE_MARGIN, paddingBottom: 20 },
});
