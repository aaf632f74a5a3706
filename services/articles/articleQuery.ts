import { articleParamFromCard, type ArticleParam } from '@/lib/news';
import { ApiError, fetchBreakingNews } from '@/services/api';

/**
 * One cache entry per article, keyed by its `_id`. Only the app's own
 * navigation (`openArticle`) and the backend's answer for that `_id` ever
 * fill it, so nothing an address carries can become the article.
 */
export const articleQueryKey = (id: string) => ['article', id] as const;

/** The article as the backend holds it ("breaking-news/{id}"). */
export async function fetchArticle(id: string): Promise<ArticleParam> {
  return articleParamFromCard(await fetchBreakingNews(id));
}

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
