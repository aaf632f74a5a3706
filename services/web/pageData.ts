import type { PageData } from './pageData.types';

export type { DrawnQuery, PageData } from './pageData.types';

/** Phones draw every screen themselves: there is never a page from a server. */
export function usePageData(): PageData | null {
  return null;
}
