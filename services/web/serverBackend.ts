/**
 * The web server's reads of the publisher's backend while it draws a page.
 * Each read is bounded by the page's budget, answers are kept for a few
 * seconds and shared by every page drawn meanwhile (one request per address
 * however many readers arrive), and a failure is kept as briefly, so a
 * backend in trouble is not asked again by every reader. No credentials go
 * out: these are the public lists every reader sees.
 */

export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

export interface ServerBackendOptions {
  /** Base address of the API, ending in "/". */
  base: string;
  /** How long a kept answer (or failure) serves, in ms. */
  keepMs: number;
  /** At most this many addresses are kept; the oldest go first. */
  maxEntries?: number;
  fetcher?: Fetcher;
  now?: () => number;
}

interface Entry {
  at: number;
  answer: Promise<unknown>;
}

export interface ServerBackend {
  /**
   * The parsed answer for `path`, or undefined when it does not come within
   * `budgetMs` or fails. A late answer still lands in the cache for the next page.
   */
  read(path: string, budgetMs: number, init?: { method?: 'GET' | 'POST'; body?: unknown }): Promise<unknown>;
  clear(): void;
}

export function createServerBackend({ base, keepMs, maxEntries = 500, fetcher = fetch, now = Date.now }: ServerBackendOptions): ServerBackend {
  const kept = new Map<string, Entry>();

  function start(path: string, method: 'GET' | 'POST', body: unknown): Promise<unknown> {
    return fetcher(base + path, {
      method,
      headers: { Accept: 'application/json', ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}) },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      credentials: 'omit',
      // A backend that never answers must not hold sockets for ever; pages stopped waiting long before.
      signal: AbortSignal.timeout(Math.max(keepMs, 10_000)),
    }).then(async (response) => {
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
      return response.json();
    });
  }

  return {
    read(path, budgetMs, init = {}) {
      const method = init.method ?? 'GET';
      const key = `${method} ${path}`;
      const t = now();
      let entry = kept.get(key);
      if (!entry || t - entry.at > keepMs) {
        entry = { at: t, answer: start(path, method, init.body) };
        // Unhandled here on purpose: each reader below catches its own copy.
        entry.answer.catch(() => undefined);
        kept.delete(key);
        kept.set(key, entry);
        while (kept.size > maxEntries) kept.delete(kept.keys().next().value as string);
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), budgetMs);
      });
      return Promise.race([entry.answer.catch(() => undefined), late]).finally(() => clearTimeout(timer));
    },
    clear() {
      kept.clear();
    },
  };
}
