/*
 * Types for a cache of drawn pages and the HTTP handler over it. A request's origin, address and
 * cookie version form the key, `draw` turns a key into a DrawnPage, and `get` returns that page
 * with the way it was found.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export declare const KEY_COOKIES: readonly string[];
export declare const NEWS_MISSING_HEADER: string;
export declare const CACHE_STATE_HEADER: string;
export declare const DRAWN_AT_HEADER: string;
export declare const KEPT_PAGE_META: string;

export declare function pageVersion(cookieHeader: string | undefined | null): { name: string; cookie: string };
export declare function markKept(html: string, drawnAt: number): string;

export interface DrawnPage {
  status: number;
  headers: [string, string][];
  gzip: Buffer;
  drawnAt: number;
  complete: boolean;
  cacheable: boolean;
}
export type CacheState = 'HIT' | 'STALE' | 'MISS' | 'STALE-IF-ERROR';

export declare function createPageCache(options: {
  draw: (key: string) => Promise<DrawnPage>;
  freshMs: number;
  staleMs: number;
  errorMs: number;
  maxBytes?: number;
  now?: () => number;
  onError?: (error: unknown) => void;
}): {
  get(key: string): Promise<{ page: DrawnPage; state: CacheState; kept?: boolean }>;
  size(): { entries: number; bytes: number };
};

export declare function createPageServer(options: {
  handle: (request: Request) => Promise<Response>;
  origin: string | ((req: IncomingMessage) => string);
  cacheControl: string;
  vary: string;
  freshMs: number;
  staleMs: number;
  errorMs: number;
  maxBytes?: number;
  now?: () => number;
}): {
  serve(req: IncomingMessage, res: ServerResponse): Promise<void>;
  size(): { entries: number; bytes: number };
};
