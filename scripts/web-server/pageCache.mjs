// The page server's own shared cache of drawn pages. A page depends on the
// request only through its address and three of the reader's cookies (launch
// flag, theme, type size), so an address has at most eight versions; each is
// drawn once and then served to every reader of that version for as long as a
// CDN may keep it (s-maxage), and a little longer while the next one is drawn
// (stale-while-revalidate). Readers who ask for a version that is being drawn
// wait for that one drawing instead of starting their own. When the backend
// fails, the last page drawn with its news goes on being served for a few
// minutes (stale-if-error), marked with the time it was drawn so the reader is
// told how old its news is, as for a page the browser kept offline.
//
// The Host a request names is not part of a version: a page is drawn under
// the origin `origin(req)` gives, which is the public origin whatever the
// request said (or, on a server without one, one of the few names the server
// itself listens on).
import { Buffer } from 'node:buffer';
import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';

const gzipped = promisify(gzip);
const gunzipped = promisify(gunzip);

/** The cookies a page is drawn from; every other cookie is dropped before drawing. */
export const KEY_COOKIES = Object.freeze(['hasLaunched', 'theme', 'largeFontSize']);

/** Set by a page's loader when some of the news it asked the backend for did not come. */
export const NEWS_MISSING_HEADER = 'x-page-news-missing';

/** Set on each page answer: how this server came by it (HIT, STALE, MISS, STALE-IF-ERROR). */
export const CACHE_STATE_HEADER = 'X-Page-Cache';

/** Set on each page answer: when the page was drawn (ms since the epoch), so that its drawings can be counted. */
export const DRAWN_AT_HEADER = 'X-Page-Drawn-At';

/** The head's mark of a page kept from earlier, read by the app to say how old the news is. */
export const KEPT_PAGE_META = 'x-ranvik-stored-at';

/** A cookie header's values by name, read as the app's page loaders read them (later pairs win). */
function cookieValues(header) {
  const values = new Map();
  for (const part of String(header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    let value = part.slice(at + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    try {
      value = decodeURIComponent(value);
    } catch {
      // Kept as sent; only the known values below count anyway.
    }
    values.set(part.slice(0, at).trim(), value);
  }
  return values;
}

/**
 * The version of a page a `Cookie` header asks for: a short name for the
 * cache key, and the one cookie header that draws it (the same three facts
 * always written the same way, nothing else).
 */
export function pageVersion(cookieHeader) {
  const values = cookieValues(cookieHeader);
  const launched = values.has('hasLaunched');
  const dark = values.get('theme') === 'dark';
  const large = values.get('largeFontSize') === 'large';
  const cookie = [launched && 'hasLaunched=true', dark && 'theme=dark', large && 'largeFontSize=large'].filter(Boolean).join('; ');
  return { name: `${launched ? 'returning' : 'first'}-${dark ? 'dark' : 'light'}-${large ? 'large' : 'default'}`, cookie };
}

/** The page's HTML with the time it was drawn in its head. */
export function markKept(html, drawnAt) {
  const mark = `<meta name="${KEPT_PAGE_META}" content="${Math.floor(drawnAt)}">`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  return head ? html.slice(0, head.index + head[0].length) + mark + html.slice(head.index + head[0].length) : mark + html;
}

/**
 * A cache of drawn pages by key. `draw(key)` resolves to a page:
 * `{ status, headers: [name, value][], gzip: Buffer, drawnAt, complete, cacheable }`
 * and rejects when no page could be drawn at all. Times in ms.
 */
export function createPageCache({ draw, freshMs, staleMs, errorMs, maxBytes = 64 * 1024 * 1024, now = Date.now, onError = () => {} }) {
  /** key → { current, good }: the latest page drawn, and the latest drawn with all its news. */
  const entries = new Map();
  const drawing = new Map();
  let bytes = 0;

  const sizeOf = (entry) => (entry.current?.gzip.length ?? 0) + (entry.good && entry.good !== entry.current ? entry.good.gzip.length : 0);

  function keep(key, page) {
    if (!page.cacheable) return;
    const held = entries.get(key);
    if (held) {
      bytes -= sizeOf(held);
      entries.delete(key);
    }
    const entry = { current: page, good: page.complete ? page : held?.good };
    entries.set(key, entry);
    bytes += sizeOf(entry);
    // The least recently drawn go first.
    for (const [oldKey, old] of entries) {
      if (bytes <= maxBytes || entries.size <= 1) break;
      bytes -= sizeOf(old);
      entries.delete(oldKey);
    }
  }

  /** One drawing per key at a time: whoever asks meanwhile waits for it. */
  function drawOnce(key) {
    let pending = drawing.get(key);
    if (!pending) {
      pending = draw(key)
        .then((page) => {
          keep(key, page);
          return page;
        })
        .finally(() => drawing.delete(key));
      drawing.set(key, pending);
    }
    return pending;
  }

  const age = (page) => now() - page.drawnAt;
  /** The page to send: this one, unless it lacks news a page still within stale-if-error had. */
  function choose(page, good, state) {
    if (page.complete || !good || good === page || age(good) >= freshMs + errorMs) return { page, state };
    return { page: good, state: 'STALE-IF-ERROR', kept: true };
  }

  return {
    async get(key) {
      const entry = entries.get(key);
      const current = entry?.current;
      if (current && age(current) < freshMs) return choose(current, entry.good, 'HIT');
      if (current && age(current) < freshMs + staleMs) {
        drawOnce(key).catch(onError);
        return choose(current, entry.good, 'STALE');
      }
      try {
        const page = await drawOnce(key);
        return choose(page, entries.get(key)?.good ?? entry?.good, 'MISS');
      } catch (error) {
        const good = entry?.good;
        if (good && age(good) < freshMs + errorMs) return { page: good, state: 'STALE-IF-ERROR', kept: true };
        throw error;
      }
    },
    /** How many versions are held, and their compressed bytes (for the benches and tests). */
    size: () => ({ entries: entries.size, bytes }),
  };
}

/**
 * The page server's handler for pages: GET and HEAD of any address that is
 * not a file, drawn by `handle` (expo-server's fetch-style handler) under
 * `origin` (a text, or a function of the request for a server that takes
 * more than one name), from the reader's three cookies only, and kept by the
 * cache above.
 */
export function createPageServer({ handle, origin, cacheControl, vary, freshMs, staleMs, errorMs, maxBytes, now = Date.now }) {
  const originOf = typeof origin === 'function' ? origin : () => origin;
  async function drawPage(key) {
    const [address, cookie] = key.split('\n');
    const drawnAt = now();
    const headers = { accept: 'text/html' };
    if (cookie) headers.cookie = cookie;
    const response = await handle(new Request(address, { headers }));
    if (response.status >= 500) throw new Error(`the page ${address} was drawn with status ${response.status}`);
    const out = new Headers(response.headers);
    const complete = !out.has(NEWS_MISSING_HEADER);
    out.delete(NEWS_MISSING_HEADER);
    out.delete('content-length');
    const html = /^text\/html/i.test(out.get('content-type') ?? '');
    if (html) {
      out.set('Cache-Control', cacheControl);
      out.set('Vary', vary);
    }
    return {
      status: response.status,
      headers: [...out],
      gzip: await gzipped(Buffer.from(await response.arrayBuffer())),
      drawnAt,
      complete,
      cacheable: html && response.status === 200 && !out.has('set-cookie'),
    };
  }

  const cache = createPageCache({
    draw: drawPage,
    freshMs,
    staleMs,
    errorMs,
    maxBytes,
    now,
    onError: (error) => console.error('Error drawing a page again:', error),
  });
  // A kept page's marked copy, made once per page.
  const marked = new WeakMap();
  async function markedCopy(page) {
    let copy = marked.get(page);
    if (!copy) {
      copy = gunzipped(page.gzip).then((html) => gzipped(Buffer.from(markKept(html.toString('utf8'), page.drawnAt))));
      marked.set(page, copy);
    }
    return copy;
  }

  /** Answers `req` on `res` (node:http); resolves once the answer is sent. */
  async function serve(req, res) {
    const url = new URL(req.url ?? '/', 'http://page.invalid');
    const version = pageVersion(req.headers.cookie);
    const { page, state, kept } = await cache.get(`${originOf(req)}${url.pathname}${url.search}\n${version.cookie}`);
    let body = kept ? await markedCopy(page) : page.gzip;
    const headers = Object.fromEntries(page.headers);
    headers[CACHE_STATE_HEADER] = state;
    headers[DRAWN_AT_HEADER] = String(page.drawnAt);
    if (page.cacheable) headers.Age = String(Math.max(0, Math.floor((now() - page.drawnAt) / 1000)));
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) headers['Content-Encoding'] = 'gzip';
    else body = await gunzipped(body);
    headers['Content-Length'] = String(body.length);
    res.writeHead(page.status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return { serve, size: cache.size };
}
