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
  /** How the video API stand-in answers; tests switch it through the test hooks. */
  youtubeMode: YoutubeMode;
  /** Requests per client address to each sign-in, registration, code and reset route; false: no limit. */
  authRateLimit: { max: number; timeWindowMs: number } | false;
  /** A browser origin the app is served from (the CORS list). */
  allowedOrigin: (origin: string) => boolean;
}

/**
 * normal: the channel as seeded; all-private: only private and deleted uploads;
 * mixed-case: the hidden uploads' titles in other letter cases; quota: 403;
 * bad-request: 400; server-error: 500 with YouTube's error body;
 * server-error-bare: 500 with an empty body; html: 200 with an HTML page.
 */
export const YOUTUBE_MODES = ['normal', 'all-private', 'mixed-case', 'quota', 'bad-request', 'server-error', 'server-error-bare', 'html'] as const;
export type YoutubeMode = (typeof YOUTUBE_MODES)[number];

export const REFRESH_COOKIE = 'refresh_token';
/** One browser's or app install's own id, so an account knows its owner's devices whatever network they use. */
export const DEVICE_COOKIE = 'device_id';
/** As long as browsers keep a cookie (400 days); renewed with every account answer. */
export const DEVICE_COOKIE_MAX_AGE_SECONDS = 400 * 24 * 60 * 60;
export const API_PREFIX = '/api/v1';
