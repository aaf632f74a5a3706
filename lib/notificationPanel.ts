import type { NewsItem } from './news';

/**
 * The panel list from the body of "news/last3days", in the backend's order.
 * Anything but an array is an empty list; entries that are not records are
 * left out, so one broken entry cannot take the header down.
 */
export function panelListFrom(body: unknown): NewsItem[] {
  if (!Array.isArray(body)) return [];
  return body.filter((entry): entry is NewsItem => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

const timeOf = (text: unknown): number => (typeof text === 'string' && text !== '' ? Date.parse(text) : NaN);

/**
 * Unread items: all of them when nothing was read yet, otherwise those
 * published strictly after the last-read mark. An item whose date does not
 * parse never counts; neither does anything against a mark that does not parse.
 */
export function countUnread(list: readonly NewsItem[], lastReadTime: string | null): number {
  if (list.length === 0) return 0;
  if (lastReadTime === null || lastReadTime === '') return list.length;
  const mark = timeOf(lastReadTime);
  return list.filter((item) => timeOf(item.createdAt) > mark).length;
}

/** A row's date: local date and time in the device's format; "No Date" when missing or unreadable. */
export function panelDate(createdAt: unknown): string {
  const time = timeOf(createdAt);
  return Number.isNaN(time) ? 'No Date' : new Date(time).toLocaleString();
}
