import { queryOptions } from '@tanstack/react-query';

import { logError } from '@/lib/log';
import { articleParamFromSaved, type ArticleParam } from '@/lib/news';
import { articleKey, articleRecord } from '@/lib/serverLists';
import { ApiError, fetchBreakingNews, toApiError } from '@/services/api';
import { savedRecord } from '@/services/savedStore';

import { readRecord } from './readArticles';

/**
 * One cache entry per article, keyed by its `_id`. Only the app's own
 * navigation (`openArticle`) and the backend's answer for that `_id` ever
 * fill it, so nothing an address carries can become the article.
 */
export const articleQueryKey = articleKey;

/**
 * The article as the backend holds it ("breaking-news/{id}"). When the
 * backend cannot be reached, an item the reader saved is still read from the
 * saved list (a reload of its page offline), as the saved list itself would
 * open it, and one the reader opened before from the articles kept for that.
 */
export async function fetchArticle(id: string): Promise<ArticleParam> {
  try {
    const article = articleRecord(id).fromRecord(await fetchBreakingNews(id));
    if (!article) throw new ApiError('unreadable', { request: 'GET breaking-news', message: 'The answer is another article' });
    return article;
  } catch (error) {
    const kind = toApiError(error).kind;
    if (kind !== 'offline' && kind !== 'timeout') throw error;
    const saved = await savedRecord(id).catch(() => undefined);
    if (saved) return articleParamFromSaved(saved);
    const read = await readRecord(id).catch(() => undefined);
    if (read) return read;
    throw error;
  }
}

/** The article's query: fetched once per `_id`, never again while the app runs. */
export const articleQuery = (id: string) =>
  queryOptions({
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

/**
 * Whether a failed lookup means the backend has no such article (as opposed
 * to a failure worth retrying): it refused the id, or the id cannot even be
 * put into an address.
 */
export function isArticleMissing(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.kind === 'refused') return error.status === 404 || error.status === 400;
  return error.kind === 'unreadable';
}

/** Whether a failed lookup is the network's doing: the reader is offline, or nothing answered in time. */
export function isArticleOffline(error: unknown): boolean {
  const kind = toApiError(error).kind;
  return kind === 'offline' || kind === 'timeout';
}
