import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { HomeSections } from '@/components/HomeSections';
import { CategoryHeader } from '@/components/CategoryHeader';
import { Header } from '@/components/Header';
import { BANNER_SIDE_MARGIN, BannerPlaceholder, HomeBannerSlider } from '@/components/HomeBannerSlider';
import { HomeList } from '@/components/HomeList';
import { EmptyLine, FailureLine, ListLoading } from '@/components/ListState';
import { NewsCard } from '@/components/NewsCard';
import { OfflineLine } from '@/components/OfflineLine';
import { ScreenBackground } from '@/components/ScreenBackground';
import { Splash } from '@/components/Splash';
import { useContentColumn } from '@/components/useContentColumn';
import { useAudioBarSpace } from '@/components/AudioBar';
import { isOffline } from '@/lib/connection';
import { ALL, appendPage, dropDeleted, stripEntries } from '@/lib/feed';
import type { NewsItem } from '@/lib/news';
import { SPLASH_BANNER_GRACE_MS, SPLASH_MAX_MS, splashOver } from '@/lib/splash';
import { useTheme } from '@/providers/ThemeProvider';
import NotFoundScreen from '@/screens/shell/NotFoundScreen';
import { showAddress } from '@/platform/address';
import { useConnection } from '@/services/offline/connection';
import {
  askAgainForMissing,
  newsKeys,
  prefetchSections,
  refetchSectionsOnReturn,
  useBanner,
  useCategoryFeed,
  useStripCategories,
  type FeedPage,
} from '@/services/newsQueries';
import { PageHead, useSiteInfo } from '@/components/PageHead';
import { categoryMeta, categoryPath, homeMeta } from '@/lib/pageMeta';

// The banner's picture sizes are worked out for the same margin.
const SIDE_MARGIN = BANNER_SIDE_MARGIN;

const keyOf = (item: NewsItem) => item._id;
const renderCard = ({ item }: { item: NewsItem }) => <NewsCard item={item} />;

/** Pages joined in order, each record once (at its first place), withdrawn ones left out. */
function listOf(data: InfiniteData<FeedPage> | undefined): readonly NewsItem[] {
  if (!data) return [];
  return dropDeleted(data.pages.reduce<readonly NewsItem[]>((list, page) => appendPage(list, page.records), []) as NewsItem[]);
}

/**
 * A category's own address ("/category/<id>"): the home with that category
 * chosen from the start. Its page goes without the start-up splash, which
 * belongs to opening the app, not to a shared link.
 */
export function CategoryHomeScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <HomeScreen startCategory={typeof id === 'string' ? id : ''} />;
}

export default function HomeScreen({ startCategory }: { startCategory?: string }) {
  const { theme } = useTheme();
  const queryClient = useQueryClient();
  const column = useContentColumn(SIDE_MARGIN);
  const barSpace = useAudioBarSpace();
  const [activeCategory, setActiveCategory] = useState(startCategory ?? ALL);
  // A pull-down on the home entry lists the "All" category's first page under the sections.
  const [homeListed, setHomeListed] = useState(false);
  // Which of the splash's bounds have passed since the tab was created.
  const [graceOver, setGraceOver] = useState(false);
  const [waitedLong, setWaitedLong] = useState(false);
  // When the reader began to wait for this home: the splash's time counts towards a long wait.
  const [openedAt] = useState(() => Date.now());
  const [featuredSettled, setFeaturedSettled] = useState(false);

  const strip = useStripCategories();
  const banner = useBanner();
  const home = activeCategory === ALL;
  const active = home ? undefined : strip.data?.find((c) => c._id === activeCategory);
  // An address naming a category the backend does not have (once its categories are known): nothing to ask for.
  const missing =
    startCategory !== undefined && activeCategory === startCategory && (startCategory === ALL || startCategory === '' || (strip.isSuccess && !active));
  const feed = useCategoryFeed(activeCategory, (!home || homeListed) && !missing);
  const connection = useConnection();

  useEffect(() => {
    // The sections mount only once the banner has settled; what they will ask
    // for goes out now, beside the banner, and their queries take it up.
    let alive = true;
    void prefetchSections(queryClient).finally(() => alive && setFeaturedSettled(true));
    const grace = setTimeout(() => setGraceOver(true), SPLASH_BANNER_GRACE_MS);
    const bound = setTimeout(() => setWaitedLong(true), SPLASH_MAX_MS);
    return () => {
      alive = false;
      clearTimeout(grace);
      clearTimeout(bound);
    };
  }, [queryClient]);

  const site = useSiteInfo();
  const meta = useMemo(() => (active ? categoryMeta(active, site) : homeMeta(site)), [active, site]);
  const entries = useMemo(() => stripEntries(strip.data ?? []), [strip.data]);
  const list = useMemo(() => listOf(feed.data), [feed.data]);

  const handleCategoryChange = useCallback(
    (categoryId: string) => {
      // A tap on the active chip leaves the list as it is.
      if (categoryId === activeCategory) return;
      // Each change starts the category's list afresh at page 1.
      void queryClient.resetQueries({ queryKey: newsKeys.categoryFeed(categoryId), exact: true });
      setHomeListed(false);
      setActiveCategory(categoryId);
      showAddress(categoryId === ALL ? '/' : categoryPath(categoryId));
      if (categoryId === ALL) {
        refetchSectionsOnReturn(queryClient);
        void banner.refetch();
      }
    },
    [activeCategory, banner, queryClient],
  );

  const handleRefresh = useCallback(() => {
    // A pull while a page is on its way is dropped whole.
    if (feed.isFetching) return;
    if (home && !homeListed) {
      setHomeListed(true);
      return;
    }
    // Page 1 again; the list on screen stays until its answer replaces it.
    queryClient.setQueryData<InfiniteData<FeedPage>>(newsKeys.categoryFeed(activeCategory), (held) =>
      held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held,
    );
    void feed.refetch();
  }, [activeCategory, feed, home, homeListed, queryClient]);

  const handleEndReached = useCallback(() => {
    // After a failed page the retry under the list asks again; scrolling does not.
    if (home || !feed.hasNextPage || feed.isFetching || feed.isFetchNextPageError) return;
    void feed.fetchNextPage();
  }, [home, feed]);

  // The sections' retry asks again for the categories (the strip's query too).
  const retryHome = useCallback(() => askAgainForMissing(queryClient, [newsKeys.banner]), [queryClient]);

  // Everything on screen asks again; the worker's word on the answers then clears the line.
  const retryOffline = useCallback(() => {
    void queryClient.refetchQueries({ type: 'active' });
  }, [queryClient]);

  if (missing) return <NotFoundScreen />;

  const splash = startCategory === undefined && !splashOver({
    bannerSettled: !banner.isPending,
    firstScreenSettled: featuredSettled && !strip.isPending,
    elapsedMs: waitedLong ? SPLASH_MAX_MS : graceOver ? SPLASH_BANNER_GRACE_MS : 0,
  });
  const head = <PageHead meta={meta} />;
  if (splash) {
    return (
      <>
        {head}
        <Splash />
      </>
    );
  }

  // The kept copies' time when the worker served them, else the time the feed on screen arrived.
  const offline = isOffline(connection)
    ? <OfflineLine newsFrom={connection.storedAt ?? (banner.dataUpdatedAt || null)} onRetry={retryOffline} theme={theme} />
    : null;

  const sections = home ? (
    <>
      {banner.isPending ? (
        // The carousel's box while its answer is on the way, so nothing below it moves when it comes.
        <BannerPlaceholder width={column.width} theme={theme} />
      ) : banner.data && banner.data.length > 0 ? (
        <HomeBannerSlider items={banner.data} width={column.width} />
      ) : null}
      <HomeSections setActiveCategory={handleCategoryChange} onRetry={retryHome} waitingSince={openedAt} />
    </>
  ) : null;

  let empty: ReactElement | undefined;
  let footer: ReactElement | undefined;
  if (!home || homeListed) {
    if (feed.isPending && feed.isFetching && !home) empty = <ListLoading testID="category-loading" slow theme={theme} />;
    else if (feed.isError && list.length === 0) {
      empty = (
        <FailureLine message="Could not load the news." onRetry={() => void feed.refetch()} theme={theme} testID="category-failure" />
      );
    } else if (feed.isSuccess && list.length === 0 && !home) {
      empty = <EmptyLine message="No news in this category yet" theme={theme} testID="category-empty" />;
    }
    if (list.length > 0 && feed.isFetchNextPageError) {
      footer = (
        <FailureLine message="Could not load more news." onRetry={() => void feed.fetchNextPage()} theme={theme} testID="category-more-failure" />
      );
    }
  }
  const refetchFailed = list.length > 0 && feed.isRefetchError ? (
    <FailureLine message="Could not refresh the news." onRetry={() => void feed.refetch()} theme={theme} testID="category-refresh-failure" />
  ) : null;

  return (
    <ScreenBackground theme={theme} testID="home-screen">
      {head}
      <Header />
      <CategoryHeader categories={entries} activeCategory={activeCategory} onSelect={handleCategoryChange} />
      {offline}
      <HomeList
        style={styles.list}
        contentContainerStyle={[column.style, { paddingBottom: 20 + barSpace }]}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={
          <>
            {sections}
            {refetchFailed}
          </>
        }
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        refreshing={feed.isFetching}
        onRefresh={handleRefresh}
        onEndReached={handleEndReached}
        onEndReachedThreshold={0.5}
        testID="home-list"
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
