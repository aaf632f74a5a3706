/**
 * The search tab's results as a server-state query: one cache entry per
 * text, so only the answer to the text in the box is ever listed.
 */
import { useInfiniteQuery } from '@tanstack/react-query';

import { readSearchAnswer, SEARCH_LIMIT, type SearchPage } from '@/lib/search';

import { ApiError, searchNews } from './api';
import { logError } from '@/lib/log';

export const searchKeys = {
  results: (text: string) => ['searchnews', text] as const,
};

/** One page of search results; an answer without a news list is a failed request. */
export async function fetchNews(page: number, text: string, signal?: AbortSignal): Promise<SearchPage> {
  try {
    const read = readSearchAnswer(await searchNews(page, SEARCH_LIMIT, text, { signal }));
    if (!read) throw new ApiError('unreadable', { request: 'GET searchnews' });
    return read;
  } catch (error) {
    // A request dropped because the text changed is no failure.
    if (!(error instanceof ApiError && error.kind === 'cancelled')) logError('Error fetching news:', error);
    throw error;
  }
}

/**
 * The results for `text`. Typing drops (and aborts) the request for the text
 * before; a text left behind is forgotten at once, so typing it again asks
 * the backend again. Only the unfiltered list pages; a search shows its
 * first page of matches.
 */
export function useSearchNews(text: string) {
  return useInfiniteQuery({
    queryKey: searchKeys.results(text),
    queryFn: ({ pageParam, signal }) => fetchNews(pageParam, text, signal),
    initialPageParam: 1,
    getNextPageParam: (last, _pages, page) => (text === '' && page < last.totalPages ? page + 1 : undefined),
    staleTime: Infinity,
    gcTime: 0,
  });
}
