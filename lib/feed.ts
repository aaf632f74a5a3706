/**
 * Pure list rules of the home tab: the strip, the banner slides, the paged
 * category list and the sections. Backend answers arrive here unchecked, so
 * every reader of an answer accepts `unknown` and never throws.
 */
import type { Category, NewsItem } from './news';

/** The strip's home entry: the house sign in text presentation, then "होम". */
export const HOME_CATEGORY: Category = { _id: 'All', name: '\u{1F3E0}\u{FE0E} होम' };
export const ALL = HOME_CATEGORY._id;

export const PAGE_SIZE = 6;
export const FEATURED_LIMIT = 10;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Records a card can be keyed by: objects with a non-empty text `_id`. Anything else is dropped. */
export function readNewsList(value: unknown): NewsItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((r): r is NewsItem => isObject(r) && typeof r._id === 'string' && r._id !== '');
}

/**
 * The backend's categories, keeping their order. An entry without a text
 * `_id` cannot be selected and is dropped; a missing name reads as "" (the
 * strip shows "anonymous" for it).
 */
export function readCategories(value: unknown): Category[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((c): c is Record<string, unknown> => isObject(c) && typeof c._id === 'string' && c._id !== '')
    .map((c) => ({ ...c, _id: c._id as string, name: typeof c.name === 'string' ? c.name : '' }));
}

/** The strip: the home entry first, then the backend's categories. */
export const stripEntries = (categories: readonly Category[]): Category[] => [HOME_CATEGORY, ...categories];

/**
 * The strip's scroll offset that brings entry `index` near the middle of a
 * window `windowWidth` wide; undefined when the entry is not in the strip.
 */
export function stripScrollOffset(index: number, windowWidth: number): number | undefined {
  if (index < 0) return undefined;
  return Math.max(0, index * 130 - windowWidth / 2 + 60);
}

const NO_TITLE = Symbol('no title');

/** One slide per distinct title, the first record that has it; records without a title count as one title. */
export function uniqueByTitle<T extends { title?: unknown }>(list: readonly T[]): T[] {
  const seen = new Set<string | symbol>();
  return list.filter((item) => {
    const key = typeof item.title === 'string' && item.title !== '' ? item.title : NO_TITLE;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * A category page appended to the list: records whose `_id` the list holds
 * already are skipped; records of the page are not compared with each other.
 * Returns the same list when nothing is new, so the list view is left alone.
 */
export function appendPage(list: readonly NewsItem[], page: readonly NewsItem[]): readonly NewsItem[] {
  const held = new Set(list.map((r) => r._id));
  const fresh = page.filter((r) => !held.has(r._id));
  return fresh.length === 0 ? list : [...list, ...fresh];
}

export interface CategoryPageAnswer {
  records: NewsItem[];
  /** The page count to hold: 0 after an empty page; the requested page when the count is unreadable. */
  totalPages: number;
}

/** A number the backend may send as a number or a digit text. */
function readCount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined;
}

/**
 * Reads a "news/category" answer. An answer without a `latestNews` list is
 * unreadable (undefined): the caller treats it as a failed request, so the
 * list already shown stays. An unreadable `totalPages` next to records
 * stops paging at the page just read rather than guessing more pages.
 */
export function readCategoryPage(body: unknown, page: number): CategoryPageAnswer | undefined {
  if (!isObject(body)) return undefined;
  const records = readNewsList(body.latestNews);
  if (!records) return undefined;
  if (records.length === 0) return { records, totalPages: 0 };
  return { records, totalPages: readCount(body.totalPages) ?? page };
}

/** A section's list: withdrawn records left out, the rest in order. */
export const dropDeleted = (list: readonly NewsItem[]): NewsItem[] => list.filter((r) => r.deleted !== true);

/** The position of the category to add after `lastShown`, or undefined when none follows. */
export function nextSectionIndex(lastShown: number, total: number): number | undefined {
  return lastShown + 1 < total ? lastShown + 1 : undefined;
}
