import type { ReaderState } from '@/services/web/readerCookies';

/** One query cache entry the server drew the page with: its key and its data. */
export type DrawnQuery = readonly [key: readonly unknown[], data: unknown];

/**
 * What a page drawn by the web server carries for the client to take over
 * with: the reader's state it was drawn for, and the answers it was drawn
 * from (missing ones the client fetches as it would without a server).
 */
export interface PageData {
  reader: ReaderState;
  /** The web app's public origin the page names itself under (canonical and preview addresses). */
  origin: string;
  /**
   * When the page was drawn (ms since the epoch): its answers are as old as
   * that, however long a cache kept it, and texts that follow the clock ("5
   * minutes ago") are drawn for this moment until the browser holds the page.
   */
  drawnAt?: number;
  queries: DrawnQuery[];
  /**
   * Article bodies by `_id`, each its HTML pieces (those around the embedded
   * post) as the server sanitised them: what the page shows until the
   * browser's own sanitiser has checked them.
   */
  bodies?: Record<string, string[]>;
  /**
   * Articles too long to carry whole: the page holds each record with its
   * body as drawn (its text, at most a page's worth), and the browser asks
   * for the whole record once it holds the article.
   */
  shortened?: string[];
  /** The backend has nothing at the page's address: the page is drawn as not found (and answered with 404). */
  missing?: boolean;
}

export function isPageData(value: unknown): value is PageData {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<PageData>;
  return !!v.reader && typeof v.reader === 'object' && Array.isArray(v.queries);
}
