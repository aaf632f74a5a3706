/**
 * Rules of the search tab: what is sent, how an answer is read, and when a
 * further page of the unfiltered list may be asked for.
 */
import type { NewsItem } from './news';

export const SEARCH_LIMIT = 10;

/**
 * The text as it goes to the backend: exactly as typed (spaces too), in
 * Unicode's composed form, so a letter with a nukta typed as one code point
 * or as two finds the same records.
 */
export const searchTextOf = (query: string): string => query.normalize('NFC');

/**
 * Pages of a list of `total` records at `limit` a page. An answer whose
 * counts are missing or make no sense gives 0: nothing further is asked for.
 */
export function totalPagesOf(total: unknown, limit: unknown): number {
  if (typeof total !== 'number' || typeof limit !== 'number') return 0;
  if (!Number.isFinite(total) || !Number.isFinite(limit) || total <= 0 || limit <= 0) return 0;
  return Math.ceil(total / limit);
}

export interface SearchPage {
  news: NewsItem[];
  totalPages: number;
}

/**
 * A search answer's records (entries that are not records are left out;
 * records without `_id` stay and are keyed by position) and its page count.
 * Undefined when the answer has no `news` list at all.
 */
export function readSearchAnswer(body: { news?: unknown; total?: unknown; limit?: unknown } | undefined): SearchPage | undefined {
  if (!body || !Array.isArray(body.news)) return undefined;
  const news = body.news.filter((r): r is NewsItem => !!r && typeof r === 'object' && !Array.isArray(r));
  return { news, totalPages: totalPagesOf(body.total, body.limit) };
}

/** Whether reaching the list's end asks for page + 1 of the unfiltered list. */
export function shouldLoadMore(state: { query: string; loading: boolean; failed: boolean; page: number; totalPages: number }): boolean {
  return state.query === '' && !state.loading && !state.failed && state.page < state.totalPages;
}

/** Cards are keyed by `_id`, or by position for a record without one. */
export const searchKeyOf = (item: NewsItem, index: number): string =>
  typeof item._id === 'string' && item._id !== '' ? item._id : `at-${index}`;
