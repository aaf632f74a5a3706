/**
 * The web server's reads of the publisher's backend while it draws a page.
 * Each read is bounded by the page's budget, answers are kept for a few
 * seconds and shared by every page drawn meanwhile (one request per address
 * however many readers arrive), and a failure is kept as briefly, so a
 * backend in trouble is not asked again by every reader. No credentials go
 * out: these are the public lists every reader sees.
 *
 * Two guards keep one kind of request from crowding out the rest. The
 * answers are kept in two pools: the lists every page shares, and single
 * articles, so a stream of unknown article ids evicts only other articles,
 * never the home's answers. And at most `maxInFlight` requests are out at
 * once; the rest wait their turn, and one whose every reader has given up by
 * then is never sent, so a slow backend costs a bounded number of sockets
 * instead of one per page asked.
 */

export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

/** Which pool of kept answers a read belongs to. */
export type ReadPool = 'lists' | 'articles';

export interface ServerBackendOptions {
  /** Base address of the API, ending in "/". */
  base: string;
  /** How long a kept answer (or failure) serves, in ms. */
  keepMs: number;
  /** At most this many list addresses are kept; the oldest go first. */
  maxEntries?: number;
  /** At most this many articles are kept, apart from the lists. */
  maxArticles?: number;
  /** At most this many requests to the backend at once. */
  maxInFlight?: number;
  /** At most this many requests wait for a free place; past it a read goes without. */
  maxWaiting?: number;
  fetcher?: Fetcher;
  now?: () => number;
}

export interface ReadInit {
  method?: 'GET' | 'POST';
  body?: unknown;
  pool?: ReadPool;
}

interface Entry {
  at: number;
  answer: Promise<unknown>;
  /** When the last reader waiting on this entry gives up; a request not yet sent by then is not sent. */
  wantedUntil: number;
}

export interface ServerBackend {
  /**
   * The parsed answer for `path`, or undefined when it does not come within
   * `budgetMs` or fails. A late answer still lands in the cache for the next page.
   */
  read(path: string, budgetMs: number, init?: ReadInit): Promise<unknown>;
  clear(): void;
}

/**
 * The backend's answer for an address it has nothing at (404): kept like any
 * answer, and told apart from a failure, so a page can be drawn as not found.
 */
export const NOT_AT_BACKEND = Object.freeze({ notAtBackend: true as const });

/** Never sent: every reader had given up, or too many were waiting. Not kept, so the next reader asks again. */
class NotSent extends Error {}

/** The answer if it comes within `budgetMs`, else undefined (the answer itself goes on). */
export function withinBudget<T>(answer: Promise<T | undefined>, budgetMs: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), budgetMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** Keeps `entry` as the newest of `kept`, the oldest going once there are more than `max`. */
export function keepNewest<E>(kept: Map<string, E>, key: string, entry: E, max: number): void {
  kept.delete(key);
  kept.set(key, entry);
  while (kept.size > max) kept.delete(kept.keys().next().value as string);
}

export function createServerBackend({
  base,
  keepMs,
  maxEntries = 500,
  maxArticles = 200,
  maxInFlight = 16,
  maxWaiting = 500,
  fetcher = fetch,
  now = Date.now,
}: ServerBackendOptions): ServerBackend {
  const pools: Record<ReadPool, { kept: Map<string, Entry>; max: number }> = {
    lists: { kept: new Map(), max: maxEntries },
    articles: { kept: new Map(), max: maxArticles },
  };
  let inFlight = 0;
  const waiting: { entry: Entry; send: () => void; drop: () => void }[] = [];

  function next() {
    while (inFlight < maxInFlight && waiting.length > 0) {
      const turn = waiting.shift()!;
      if (turn.entry.wantedUntil < now()) turn.drop();
      else turn.send();
    }
  }

  function request(path: string, method: 'GET' | 'POST', body: unknown): Promise<unknown> {
    inFlight += 1;
    return fetcher(base + path, {
      method,
      headers: { Accept: 'application/json', ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}) },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      credentials: 'omit',
      // A backend that never answers must not hold sockets for ever; pages stopped waiting long before.
      signal: AbortSignal.timeout(Math.max(keepMs, 10_000)),
    })
      .then(async (response) => {
        if (response.status === 404) return NOT_AT_BACKEND;
        if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
        return response.json();
      })
      .finally(() => {
        inFlight -= 1;
        next();
      });
  }

  /** Sent now when there is room, else when a place frees (or never, see `NotSent`). */
  function start(entry: Entry, path: string, method: 'GET' | 'POST', body: unknown): Promise<unknown> {
    if (inFlight < maxInFlight) return request(path, method, body);
    if (waiting.length >= maxWaiting) return Promise.reject(new NotSent());
    return new Promise((resolve, reject) => {
      waiting.push({
        entry,
        send: () => request(path, method, body).then(resolve, reject),
        drop: () => reject(new NotSent()),
      });
    });
  }

  return {
    read(path, budgetMs, init = {}) {
      const method = init.method ?? 'GET';
      const pool = pools[init.pool ?? 'lists'];
      const key = `${method} ${path}`;
      const t = now();
      let entry = pool.kept.get(key);
      if (!entry || t - entry.at > keepMs) {
        const fresh: Entry = { at: t, answer: Promise.resolve(undefined), wantedUntil: t + budgetMs };
        fresh.answer = start(fresh, path, method, init.body);
        // Unhandled here on purpose: each reader below catches its own copy.
        fresh.answer.catch((error: unknown) => {
          if (error instanceof NotSent && pool.kept.get(key) === fresh) pool.kept.delete(key);
        });
        entry = fresh;
        keepNewest(pool.kept, key, entry, pool.max);
      } else {
        entry.wantedUntil = Math.max(entry.wantedUntil, t + budgetMs);
      }
      return withinBudget(entry.answer.catch(() => undefined), budgetMs);
    },
    clear() {
      pools.lists.kept.clear();
      pools.articles.kept.clear();
    },
  };
}
