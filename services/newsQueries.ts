/**
 * The news lists of the home tab and the article screen, as server-state
 * queries: one cache key per request, so a failed refetch leaves the last
 * list on screen, a screen that comes back shows what it had, and a retry is
 * one call. What each list sends is unchanged; failures still go to the
 * debug log under their fixed prefixes.
 */
import { queryOptions, useInfiniteQuery, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { pickLatestNews, pickRelatedNews } from '@/lib/articleBody';
import { dropDeleted, PAGE_SIZE, readCategoryPage } from '@/lib/feed';
import type { Category, NewsItem } from '@/lib/news';
import { panelListFrom } from '@/lib/notificationPanel';
import { bannerList, categoriesList, categoryFeedKey, featuredList, sectionList, sectionsKey } from '@/lib/serverLists';
import {
  fetchBanner,
  fetchCategories,
  fetchCategoryPage,
  fetchFeaturedNews,
  fetchLast3Days,
  fetchMoreNews,
  fetchSectionNews,
  fetchRelatedNews,
} from '@/services/api';
import { ApiError } from '@/services/api/errors';
import { logError } from '@/lib/log';
import { KEYS, newsKey, remove, write } from '@/services/storage';

export const newsKeys = {
  categories: categoriesList.key,
  banner: bannerList.key,
  featured: featuredList.key,
  sections: sectionsKey,
  section: (categoryId: string) => sectionList(categoryId).key,
  categoryFeed: categoryFeedKey,
  related: (title: string) => ['related', title] as const,
  moreNews: (categoryId: string, itemId: string) => ['moreNews', categoryId, itemId] as const,
  recent: ['last3days'] as const,
};

/**
 * How long an answer the home screen asked for at its creation waits for the
 * sections, which mount once the banner has settled; older, they ask afresh.
 */
export const STARTUP_FRESH_MS = 60_000;

/** Runs a request, logging a failure under its prefix before the query sees it. */
async function logged<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof ApiError && error.kind === 'cancelled')) logError(prefix, error);
    throw error;
  }
}

// The lists the web server also draws pages with (lib/serverLists.ts): the
// key, address and shape are the list's; what the browser adds is its own
// client, the failure logs and the local keys written beside the cache.

/**
 * The category list: one request serves the strip and the sections, and
 * each load of it also clears the never-read "categories" key.
 */
export const categoriesQuery = queryOptions({
  queryKey: categoriesList.key,
  queryFn: () =>
    logged('Error fetching categories:', async (): Promise<Category[]> => {
      await remove(KEYS.categories);
      return categoriesList.shape(await fetchCategories({ withCredentials: true })) ?? [];
    }),
});

/**
 * How the sections take what the home screen asked for at its creation: a
 * fresh enough answer, or the failure, as it came (their retry asks again).
 */
const TAKES_STARTUP = { staleTime: STARTUP_FRESH_MS, retryOnMount: false } as const;

/** The strip's categories (no home entry). */
export function useStripCategories() {
  return useQuery(categoriesQuery);
}

/** The categories the home sections walk through. */
export function useSectionCategories() {
  return useQuery({ ...categoriesQuery, ...TAKES_STARTUP });
}

/** The banner slides; the whole answer is also kept under "bannerData". */
export const bannerQuery = queryOptions({
  queryKey: bannerList.key,
  queryFn: () =>
    logged('Error in fetchBannerData:', async (): Promise<NewsItem[]> => {
      const answer = await fetchBanner();
      await write(KEYS.bannerData, JSON.stringify({ ...answer, timestamp: Date.now() }));
      return bannerList.shape(answer) ?? [];
    }),
});

export function useBanner() {
  return useQuery(bannerQuery);
}

export const featuredQuery = queryOptions({
  queryKey: featuredList.key,
  queryFn: () =>
    logged('Error fetching news', async (): Promise<NewsItem[]> => {
      const answer = await fetchFeaturedNews();
      if (!answer.success) {
        logError('Failed to fetch news');
        throw new ApiError('unreadable', { request: 'GET featured-news', message: 'Featured news refused' });
      }
      return featuredList.shape(answer) ?? [];
    }),
});

/** Up to ten featured records; an answer without `success` counts as a failed request. */
export function useFeatured() {
  return useQuery({ ...featuredQuery, ...TAKES_STARTUP });
}

/**
 * The home screen, at its creation, asks for what its sections will show, so
 * the answers are on their way beside the banner's (the strip's categories
 * request serves the sections too).
 */
export function prefetchSections(client: QueryClient): Promise<void> {
  return client.prefetchQuery(featuredQuery);
}

/**
 * A retry: asks afresh for each of these that has no answer yet. A request
 * still on its way is dropped first; it left while the backend was failing,
 * and a plain refetch would only join it and fail with it after the press.
 */
export function askAgainForMissing(client: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) {
    if (client.getQueryData(queryKey) !== undefined) continue;
    void client
      .cancelQueries({ queryKey, exact: true })
      .then(() => client.refetchQueries({ queryKey, exact: true }));
  }
}

/**
 * The sections created again (the home entry chosen again) ask afresh, and
 * show what they had until the answer comes.
 */
export function refetchSectionsOnReturn(client: QueryClient): void {
  for (const queryKey of [newsKeys.featured, newsKeys.categories]) {
    if (client.getQueryData(queryKey) === undefined) void client.resetQueries({ queryKey, exact: true });
    else void client.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
  }
  void client.invalidateQueries({ queryKey: newsKeys.sections, refetchType: 'none' });
}

// A section's answer asked for ahead of its drawing is taken up when it is
// drawn; sections created again on the way back ask afresh (refetchSectionsOnReturn).
export const sectionQuery = (categoryId: string) =>
  queryOptions({
    staleTime: STARTUP_FRESH_MS,
    queryKey: sectionList(categoryId).key,
    queryFn: () =>
      logged(`Error fetching news for category ${categoryId}:`, async (): Promise<NewsItem[]> => {
        const list = sectionList(categoryId).shape(await fetchSectionNews(categoryId)) ?? [];
        await write(newsKey(categoryId), JSON.stringify(list));
        return list;
      }),
  });

/** One home section's latest news, also kept under "news_{id}". */
export function useSectionNews(categoryId: string) {
  return useQuery(sectionQuery(categoryId));
}

/** Asks for a section's news before it is drawn; the section's query takes the answer up. */
export function prefetchSectionNews(client: QueryClient, categoryId: string): Promise<void> {
  return client.prefetchQuery(sectionQuery(categoryId));
}

export interface FeedPage {
  records: NewsItem[];
  totalPages: number;
}

/** A category's list, six at a time; pages count from 1. */
export function useCategoryFeed(categoryId: string, enabled: boolean) {
  return useInfiniteQuery({
    queryKey: newsKeys.categoryFeed(categoryId),
    enabled,
    initialPageParam: 1,
    queryFn: ({ pageParam, signal }) =>
      logged('Error fetching news for category:', async (): Promise<FeedPage> => {
        const answer = await fetchCategoryPage(categoryId, pageParam, PAGE_SIZE, { signal });
        const read = readCategoryPage(answer, pageParam);
        if (!read) throw new ApiError('unreadable', { request: 'GET news/category' });
        return read;
      }),
    getNextPageParam: (last, _all, lastParam) => (last.totalPages > lastParam ? lastParam + 1 : undefined),
  });
}

/** "Related News" of an article, by its title. */
export function useRelatedNews(title: string) {
  return useQuery({
    queryKey: newsKeys.related(title),
    enabled: title !== '',
    queryFn: () =>
      logged('Error fetching related news', async (): Promise<NewsItem[]> =>
        dropDeleted(pickRelatedNews<NewsItem>(await fetchRelatedNews(title))),
      ),
  });
}

/** "More News": the article's category, without the article itself. */
export function useMoreNews(categoryId: string | undefined, itemId: string) {
  return useQuery({
    queryKey: newsKeys.moreNews(categoryId ?? '', itemId),
    enabled: !!categoryId,
    queryFn: () =>
      logged('Error fetching similar news:', async (): Promise<NewsItem[]> => {
        const body = await fetchMoreNews(categoryId!);
        const list = pickLatestNews<NewsItem>(body, itemId);
        if (!list) {
          logError('Unexpected data format:', body);
          throw new ApiError('unreadable', { request: 'GET news/latest' });
        }
        return dropDeleted(list);
      }),
  });
}

/**
 * The bell panel's list: the last three days' news, newest first. Each
 * header that appears asks again; headers up at once share one answer.
 */
export function useRecentNews(enabled: boolean) {
  return useQuery({
    queryKey: newsKeys.recent,
    enabled,
    queryFn: () =>
      logged('Error fetching notifications:', async (): Promise<NewsItem[]> => panelListFrom(await fetchLast3Days())),
  });
}
