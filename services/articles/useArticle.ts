import { useQuery } from '@tanstack/react-query';

import { isOffline } from '@/lib/connection';
import type { ArticleParam } from '@/lib/news';
import { useConnection } from '@/services/offline/connection';

import { articleQuery, isArticleMissing, isArticleOffline } from './articleQuery';

export type ArticleView =
  | { status: 'loading' }
  | { status: 'ready'; article: ArticleParam }
  | { status: 'missing' }
  | { status: 'offline'; retry: () => void }
  | { status: 'failed'; retry: () => void };

/**
 * The article of an `_id`: the record the app handed over when it opened the
 * article itself, otherwise the backend's answer for that `_id` (a reload, a
 * shared address, a link from outside the app). Fetched once per `_id`.
 */
export function useArticle(id: string): ArticleView {
  const connection = useConnection();
  const query = useQuery(articleQuery(id));
  if (query.data) return { status: 'ready', article: query.data };
  if (query.isError) {
    if (isArticleMissing(query.error)) return { status: 'missing' };
    const retry = () => void query.refetch();
    // No network, and never opened on this device: the reader is told so. A backend that
    // does not answer while the connection is up is a failure like any other.
    if (isArticleOffline(query.error) && isOffline(connection)) return { status: 'offline', retry };
    return { status: 'failed', retry };
  }
  return { status: 'loading' };
}
