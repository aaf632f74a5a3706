import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { fontSizeState, themeState } from '@/services/preferences';
import { createQueryClient, queryClient } from '@/services/queryClient';
import { preloadFaces } from '@/styles/fonts';
import { newsKeys } from '@/services/newsQueries';

import type { PageData } from './pageData.types';
import type { ReaderState } from '@/services/web/readerCookies';

/**
 * How long the answers a page was drawn with count as fresh: the screens
 * taking over the page must not ask for them again the moment they mount.
 */
export const DRAWN_FRESH_MS = 60_000;

const DrawnPageContext = createContext<PageData | null>(null);

/**
 * Whether the page's first screen is Hindi news: an article with its body,
 * or the home of a reader past the welcome with the news it was drawn with
 * (a first-time reader's home is the welcome, with no Hindi on it).
 */
export function drawsNewsAtOnce(page: PageData | null): boolean {
  if (!page) return false;
  if (page.bodies && Object.keys(page.bodies).length > 0) return true;
  return page.reader.launched && page.queries.length > 0;
}

/** A home drawn with banner slides, whose titles are set in the banner's own face. */
export function drawsBanner(page: PageData | null): boolean {
  if (!drawsNewsAtOnce(page) || !page) return false;
  const banner = page.queries.find(([key]) => JSON.stringify(key) === JSON.stringify(newsKeys.banner));
  return Array.isArray(banner?.[1]) && banner[1].length > 0;
}

export function DrawnPageProvider({ page, children }: { page: PageData | null; children: ReactNode }) {
  // The face HomeBannerSlider sets its titles in (their spaces and punctuation come from its file).
  if (drawsBanner(page)) preloadFaces(['Raleway_700Bold']);
  return <DrawnPageContext.Provider value={page}>{children}</DrawnPageContext.Provider>;
}

/** The reader's state the page was drawn for; null when no server drew it (phones, the static export). */
export function useDrawnReader(): ReaderState | null {
  return useContext(DrawnPageContext)?.reader ?? null;
}

/** Whether the page server found nothing at the page's address (the page is drawn as not found). */
export function useDrawnMissing(): boolean {
  return useContext(DrawnPageContext)?.missing === true;
}

/** Whether the page holds this article with its body cut to what the server drew. */
export function useDrawnShortened(id: string): boolean {
  const page = useContext(DrawnPageContext);
  return page?.shortened?.includes(id) ?? false;
}

/** An article body's HTML pieces as the page server drew them (sanitised there). */
export function useDrawnBody(id: string | undefined): string[] | undefined {
  const page = useContext(DrawnPageContext);
  return id ? page?.bodies?.[id] : undefined;
}

const noChanges = () => () => undefined;

/**
 * The moment that texts following the clock ("5 minutes ago") are drawn for:
 * on the server and while the browser takes the page over, the moment the
 * page was drawn, so the take-over meets the same texts and keeps the
 * server's nodes (a text drawn a minute later would differ, and React would
 * throw the drawn page away and every press made on it). Undefined, for
 * "now", everywhere else: a component drawn in the browser, phones, a page
 * drawn without the moment.
 */
export function useDrawingClock(): number | undefined {
  const drawnAt = useContext(DrawnPageContext)?.drawnAt;
  return useTakingOver() ? drawnAt : undefined;
}

/**
 * True while the server draws the page and while the browser takes it over;
 * false in every render after (and always on phones and in pages the browser
 * draws itself). What only the browser knows (the session, say) must wait for
 * false, or the take-over meets nodes the server never drew.
 */
export function useTakingOver(): boolean {
  // The server's value is what the server and the take-over render with; the browser's own re-render follows.
  return useSyncExternalStore(noChanges, () => false, () => true);
}

/**
 * The query cache for this render, holding the page's answers. The server
 * draws each request with a cache of its own (no reader's page shares
 * another's); the browser seeds the app's one cache, before its first render.
 */
export function cacheForPage(page: PageData | null, onServer = typeof window === 'undefined'): QueryClient {
  const client = onServer ? createQueryClient() : queryClient;
  // A page a cache kept a while holds answers as old as its drawing, not as new as its arrival.
  const updatedAt = page?.drawnAt;
  for (const [key, data] of page?.queries ?? []) {
    client.setQueryDefaults(key, { staleTime: DRAWN_FRESH_MS });
    client.setQueryData(key, data, updatedAt ? { updatedAt } : undefined);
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
  // The page's layout is the browser's at every width, so taking it over (in slices) moves nothing.
  if (!page || onServer) return;
  themeState.take(page.reader.theme);
  fontSizeState.take(page.reader.largeFontSize);
  void themeState.reload();
  void fontSizeState.reload();
}
