/**
 * The news lists of the home tab and the article screen, as server-state
 * queries: one cache key per request, so a failed refetch leaves the last
 * list on screen, a screen that comes back shows what it had, and a retry is
 * one call. What each list sends is unchanged; failures still go to the
 * debug log under their fixed prefixes.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { pickLatestNews, pickRelatedNews } from '@/lib/articleBody';
import { dropDeleted, FEATURED_LIMIT, PAGE_SIZE, readCategories, readCategoryPage, readNewsList } from '@/lib/feed';
import type { Category, NewsItem } from '@/lib/news';
import {
  fetchBanner,
  fetchCategories,
  fetchCategoryPage,
  fetchFeaturedNews,
  fetchLatestNewsPlain,
  fetchLatestNewsShared,
  fetchRelatedNews,
} from '@/services/api';
import { ApiError } from '@/services/api/errors';
import { logError } from '@/services/log';
import { SECTIONS_CATEGORIES, SECTIONS_FEATURED, startForHandoff, takeStarted } from '@/services/startup/handoff';
import { KEYS, newsKey, remove, write } from '@/services/storage';

export const newsKeys = {
  stripCategories: ['categories', 'strip'] as const,
  sectionCategories: ['categories', 'sections'] as const,
  banner: ['banner'] as const,
  featured: ['featured'] as const,
  section: (categoryId: string) => ['section', categoryId] as const,
  categoryFeed: (categoryId: string) => ['categoryFeed', categoryId] as const,
  related: (title: string) => ['related', title] as const,
  moreNews: (categoryId: string, itemId: string) => ['moreNews', categoryId, itemId] as const,
};

/** Runs a request, logging a failure under its prefix before the query sees it. */
async function logged<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof ApiError && error.kind === 'cancelled')) logError(prefix, error);
    throw error;
  }
}

/** The sections' categories request; the strip asks for the same list. */
const sectionsCategoriesRequest = () => fetchCategories({ withCredentials: true });

/**
 * The strip's categories (no home entry). One request serves the strip and
 * the sections: it is held for the sections' query, which mounts later.
 */
export function useStripCategories() {
  return useQuery({
    queryKey: newsKeys.stripCategories,
    queryFn: () =>
      logged(
        'Error fetching categories:',
        async (): Promise<Category[]> =>
          readCategories((await startForHandoff(SECTIONS_CATEGORIES, sectionsCategoriesRequest)).categories) ?? [],
      ),
  });
}

/** The banner slides; the whole answer is also kept under "bannerData". */
export function useBanner() {
  return useQuery({
    queryKey: newsKeys.banner,
    queryFn: () =>
      logged('Error in fetchBannerData:', async (): Promise<NewsItem[]> => {
        const answer = await fetchBanner();
        await write(KEYS.bannerData, JSON.stringify({ ...answer, timestamp: Date.now() }));
        return dropDeleted(readNewsList(answer.news) ?? []);
      }),
  });
}

/** Up to ten featured records; an answer without `success` counts as a failed request. */
export function useFeatured() {
  return useQuery({
    queryKey: newsKeys.featured,
    queryFn: () =>
      logged('Error fetching news', async (): Promise<NewsItem[]> => {
        // The home screen may have sent it already, at its creation.
        const answer = await takeStarted(SECTIONS_FEATURED, fetchFeaturedNews);
        if (!answer.success) {
          logError('Failed to fetch news');
          throw new ApiError('unreadable', { request: 'GET featured-news', message: 'Featured news refused' });
        }
        return dropDeleted(readNewsList(answer.news) ?? []).slice(0, FEATURED_LIMIT);
      }),
  });
}

/** The categories the home sections walk through. */
export function useSectionCategories() {
  return useQuery({
    queryKey: newsKeys.sectionCategories,
    queryFn: () =>
      logged('Error fetching categories:', async (): Promise<Category[]> => {
        await remove(KEYS.categories);
        return readCategories((await takeStarted(SECTIONS_CATEGORIES, sectionsCategoriesRequest)).categories) ?? [];
      }),
  });
}

/** One home section's latest news, also kept under "news_{id}". */
export function useSectionNews(categoryId: string) {
  return useQuery({
    queryKey: newsKeys.section(categoryId),
    queryFn: () =>
      logged(`Error fetching news for category ${categoryId}:`, async (): Promise<NewsItem[]> => {
        const { latestNews } = await fetchLatestNewsShared(categoryId);
        const list = dropDeleted(readNewsList(latestNews) ?? []);
        await write(newsKey(categoryId), JSON.stringify(list));
        return list;
      }),
  });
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
        const body = await fetchLatestNewsPlain(categoryId!);
        const list = pickLatestNews<NewsItem>(body, itemId);
        if (!list) {
          logError('Unexpected data format:', body);
          throw new ApiError('unreadable', { request: 'GET news/latest' });
        }
        return dropDeleted(list);
      }),
  });
}
