import { useQuery } from '@tanstack/react-query';

import type { ArticleParam } from '@/lib/news';
import { logError } from '@/lib/log';

import { articleQueryKey, fetchArticle, isArticleMissing } from './articleQuery';

export type ArticleView =
  | { status: 'loading' }
  | { status: 'ready'; article: ArticleParam }
  | { status: 'missing' }
  | { status: 'failed'; retry: () => void };

/**
 * The article of an `_id`: the record the app handed over when it opened the
 * article itself, otherwise the backend's answer for that `_id` (a reload, a
 * shared address, a link from outside the app). Fetched once per `_id`.
 */
export function useArticle(id: string): ArticleView {
  const query = useQuery({
    queryKey: articleQueryKey(id),
    queryFn: async () => {
      try {
        return await fetchArticle(id);
      } catch (error) {
        logError('Error fetching the article:', error);
        throw error;
      }
    },
    staleTime: Infinity,
    retry: false,
  });
  if (query.data) return { status: 'ready', article: query.data };
  if (query.isError) {
    if (isArticleMissing(query.error)) return { status: 'missing' };
    return { status: 'failed', retry: () => void query.refetch() };
  }
  return { status: 'loading' };
}
