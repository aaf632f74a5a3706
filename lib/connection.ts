import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

/**
 * Whether the reader is looking at news from the network or at the copies
 * the site's worker kept. The browser's own online flag is one half; the
 * other is what the worker said of the latest backend answer, since a
 * connection can be up while nothing answers.
 */
export interface ConnectionState {
  /** The browser says it has no network. */
  browserOffline: boolean;
  /**
   * The network did not answer the latest backend request: a stored copy
   * was served, or nothing could be. The browser's flag alone misses a
   * connection that is up while nothing answers.
   */
  networkSilent: boolean;
  /** The oldest stored copy shown since the network last answered (ms since the epoch). */
  storedAt: number | null;
}

export type ConnectionEvent =
  | { type: 'browser'; online: boolean }
  | { type: 'stored-answer'; storedAt: number }
  | { type: 'no-answer' }
  | { type: 'network-answer' };

export const initialConnection = (online: boolean): ConnectionState => ({
  browserOffline: !online,
  networkSilent: false,
  storedAt: null,
});

export function nextConnection(state: ConnectionState, event: ConnectionEvent): ConnectionState {
  switch (event.type) {
    case 'browser':
      return state.browserOffline === !event.online ? state : { ...state, browserOffline: !event.online };
    case 'stored-answer': {
      const storedAt = state.storedAt === null ? event.storedAt : Math.min(state.storedAt, event.storedAt);
      return state.networkSilent && storedAt === state.storedAt ? state : { ...state, networkSilent: true, storedAt };
    }
    case 'no-answer':
      return state.networkSilent ? state : { ...state, networkSilent: true };
    case 'network-answer':
      return !state.networkSilent && state.storedAt === null ? state : { ...state, networkSilent: false, storedAt: null };
  }
}

export const isOffline = (state: ConnectionState): boolean => state.browserOffline || state.networkSilent;

/** The offline line's time: the clock time for news of today, with the day for older news. */
export function formatNewsTime(at: number, now: number = Date.now()): string {
  return isSameDay(at, now) ? format(at, 'h:mm a') : format(at, 'd MMM, h:mm a');
}

/** "You are offline. News from 9:05 AM." — without a time when none is known. */
export function offlineLine(newsFrom: number | null, now: number = Date.now()): string {
  return newsFrom === null ? 'You are offline.' : `You are offline. News from ${formatNewsTime(newsFrom, now)}.`;
}

// What the browsers and the bundler's loader say when a piece of the app's own code could not be fetched.
const CODE_UNREACHABLE = [
  /failed to fetch/i,
  /load failed/i,
  /networkerror/i,
  /loading (css )?chunk .* failed/i,
  /loading module .* failed/i,
  /failed to load bundle/i,
  /importing a module script failed/i,
  /error loading dynamically imported module/i,
];

/**
 * Whether an error that reached a screen's error boundary is a piece of the
 * app's code that could not be fetched (no network): the reader is then
 * offline, not facing a broken app. Backend failures never get this far raw.
 */
export function isCodeUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'ChunkLoadError') return true;
  return CODE_UNREACHABLE.some((pattern) => pattern.test(error.message));
}
