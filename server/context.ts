import type { AccountStore } from './accounts';
import type { NewsStore } from './newsStore';

export interface Upload {
  type: string;
  data: Buffer;
}

/** What the route plugins share; one per running server. */
export interface ServerContext {
  news: NewsStore;
  accounts: AccountStore;
  /** Absolute base for media addresses in answers (no trailing "/"). */
  publicUrl: () => string;
  uploads: Map<string, Upload>;
  pushTokens: Set<string>;
  refreshTokenTtlSeconds: number;
  secureCookies: boolean;
  youtubeApiKey: string;
  startedAt: number;
  /** Requests per client address to each sign-in, registration, code and reset route; false: no limit. */
  authRateLimit: { max: number; timeWindowMs: number } | false;
  /** A browser origin the app is served from (the CORS list). */
  allowedOrigin: (origin: string) => boolean;
}

export const REFRESH_COOKIE = 'refresh_token';
export const API_PREFIX = '/api/v1';
