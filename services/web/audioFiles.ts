/**
 * What the podcast feed must say of each recorded reading and the backend's
 * record does not: the file's length in bytes (and its type), asked of the
 * file itself with a HEAD request. Only files on the backend's own hosts
 * are asked: an address in a record never sends the page server elsewhere.
 * A file's length is kept for a while and one request per file is in
 * flight however many feeds are drawn meanwhile.
 */
import { keepNewest, withinBudget, type Fetcher } from './serverBackend';

export interface AudioFile {
  length?: number;
  type?: string;
}

export interface AudioFiles {
  /** The file's length and type, or undefined when they do not come within `budgetMs` or it is not the backend's. */
  describe(url: string, budgetMs: number): Promise<AudioFile | undefined>;
}

export interface AudioFilesOptions {
  /** The origins the backend's files are served from. */
  origins: readonly string[];
  /** How long a known length serves, in ms; a failure is kept for `failureKeepMs`. */
  keepMs?: number;
  failureKeepMs?: number;
  maxEntries?: number;
  fetcher?: Fetcher;
  now?: () => number;
}

const originOf = (url: string) => {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
};

export function createAudioFiles({
  origins,
  keepMs = 60 * 60_000,
  failureKeepMs = 30_000,
  maxEntries = 1_000,
  fetcher = fetch,
  now = Date.now,
}: AudioFilesOptions): AudioFiles {
  const allowed = new Set(origins.map(originOf).filter((o): o is string => !!o));
  const kept = new Map<string, { at: number; answer: Promise<AudioFile | undefined>; failed?: boolean }>();

  function ask(url: string) {
    const entry: { at: number; answer: Promise<AudioFile | undefined>; failed?: boolean } = { at: now(), answer: Promise.resolve(undefined) };
    entry.answer = fetcher(url, { method: 'HEAD', credentials: 'omit', redirect: 'error', signal: AbortSignal.timeout(10_000) }).then(
      (response) => {
        const length = Number(response.headers.get('content-length'));
        if (!response.ok || !Number.isSafeInteger(length) || length <= 0) {
          entry.failed = true;
          return undefined;
        }
        const type = response.headers.get('content-type')?.split(';')[0].trim().toLowerCase();
        return { length, type: type?.startsWith('audio/') ? type : undefined };
      },
      () => {
        entry.failed = true;
        return undefined;
      },
    );
    return entry;
  }

  return {
    describe(url, budgetMs) {
      const origin = originOf(url);
      if (!origin || !allowed.has(origin)) return Promise.resolve(undefined);
      const t = now();
      let entry = kept.get(url);
      if (!entry || t - entry.at > (entry.failed ? failureKeepMs : keepMs)) {
        entry = ask(url);
        keepNewest(kept, url, entry, maxEntries);
      }
      return withinBudget(entry.answer, budgetMs);
    },
  };
}
