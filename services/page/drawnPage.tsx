import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

import { fontSizeState, themeState } from '@/services/preferences';
import { createQueryClient, queryClient } from '@/services/queryClient';

import type { PageData } from './pageData.types';
import type { ReaderState } from '@/lib/readerCookies';

/**
 * How long the answers a page was drawn with count as fresh: the screens
 * taking over the page must not ask for them again the moment they mount.
 */
export const DRAWN_FRESH_MS = 60_000;

const DrawnPageContext = createContext<PageData | null>(null);

export function DrawnPageProvider({ page, children }: { page: PageData | null; children: ReactNode }) {
  return <DrawnPageContext.Provider value={page}>{children}</DrawnPageContext.Provider>;
}

/** The reader's state the page was drawn for; null when no server drew it (phones, the static export). */
export function useDrawnReader(): ReaderState | null {
  return useContext(DrawnPageContext)?.reader ?? null;
}

/** An article body as the server drew it, as text paragraphs, until the browser can draw the real one. */
export function useDrawnBody(id: string | undefined): string[] | undefined {
  const page = useContext(DrawnPageContext);
  return id ? page?.bodies?.[id] : undefined;
}

/**
 * The query cache for this render, holding the page's answers. The server
 * draws each request with a cache of its own (no reader's page shares
 * another's); the browser seeds the app's one cache, before its first render.
 */
export function cacheForPage(page: PageData | null, onServer = typeof window === 'undefined'): QueryClient {
  const client = onServer ? createQueryClient() : queryClient;
  for (const [key, data] of page?.queries ?? []) {
    client.setQueryDefaults(key, { staleTime: DRAWN_FRESH_MS });
    client.setQueryData(key, data);
  }
  return client;
}

/**
 * The browser taking over a page: the app's held preferences start as the
 * page was drawn (its cookies' copy), then the store is read as always and
 * has the last word. The server never touches the process's held values:
 * it draws each page from that page's own data.
 */
export function takeOverPage(page: PageData | null, onServer = typeof window === 'undefined'): void {
  if (!page || onServer) return;
  themeState.take(page.reader.theme);
  fontSizeState.take(page.reader.largeFontSize);
  void themeState.reload();
  void fontSizeState.reload();
}
