/**
 * @jest-environment node
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { CACHE_STATE_HEADER, createPageServer, KEPT_PAGE_META, NEWS_MISSING_HEADER, pageVersion } from './pageCache.mjs';

/**
 * Ages in ms, counted from the drawing: below 5,000 a page is a HIT, and below 5,000 + 30,000 =
 * 35,000 it is STALE. The last complete page may stand in below 5,000 + 300,000 = 305,000, so both
 * longer windows start where the fresh one ends and overlap.
 */
const FRESH = 5_000;
const STALE = 30_000;
const ERROR = 300_000;

// The launch flag counts by its presence, whatever its value, while theme and size count only on
// an exact match after unquoting and decoding: `%6Carge` becomes `large`, but `DARK` stays unknown
// and reads as light.
test.each([
  ['no cookies', undefined, 'first-light-default'],
  ['a dark, large returning reader', 'hasLaunched=true; theme=dark; largeFontSize=large', 'returning-dark-large'],
  ['the same with other cookies, a window size and another order', '_ga=GA1.2.3; largeFontSize=large; window=360x740; theme=dark; hasLaunched=1; refreshToken=x', 'returning-dark-large'],
  ['quoted and escaped values', 'theme="dark"; largeFontSize=%6Carge', 'first-dark-large'],
  ['unknown values read as the defaults', 'theme=DARK; largeFontSize=huge', 'first-light-default'],
  ['a later pair wins', 'theme=dark; theme=light', 'first-light-default'],
  ['an empty launch flag still counts', 'hasLaunched=', 'returning-light-default'],
])('the version a request asks for: %s', (_name, header, version) => {
  expect(pageVersion(header).name).toBe(version);
});

test('every request falls in one of eight versions, and each version is drawn from one fixed cookie header', () => {
  // Null leaves the cookie out, while an empty string sends it without a value. The loops make 4 ×
  // 4 × 4 × 2 = 128 headers, which must fall on 2 × 2 × 2 = 8 names.
  const values = { hasLaunched: [null, 'true', '1', ''], theme: [null, 'dark', 'light', 'x'], largeFontSize: [null, 'large', 'default', 'LARGE'] };
  const seen = new Map<string, string>();
  for (const launched of values.hasLaunched)
    for (const theme of values.theme)
      for (const size of values.largeFontSize)
        for (const other of ['', 'window=412x860; _ga=1']) {
          // The launch flag is compared with null because an empty value must still be sent as
          // `hasLaunched=`; a plain truth test would drop that case.
          const header = [launched !== null && `hasLaunched=${launched}`, theme && `theme=${theme}`, size && `largeFontSize=${size}`, other]
            .filter((part) => typeof part === 'string' && part !== '')
            .join('; ');
          const { name, cookie } = pageVersion(header);
          // The first header of a version compares its cookie with itself; each later one is held
          // to the cookie stored for that name.
          expect(seen.get(name) ?? cookie).toBe(cookie);
          seen.set(name, cookie);
          // The cookie a version is drawn from asks for that version again.
          expect(pageVersion(cookie).name).toBe(name);
        }
  expect(seen.size).toBe(8);
});

/** A page server over a stand-in for expo-server's handler, on a clock the test moves. */
async function pageServer(handle: (request: Request) => Promise<Response>) {
  // Page ages follow this clock alone, so they are exact and move only when a test adds to it. The
  // handler's delays run on real timers and do not age a page.
  const clock = { now: 1_700_000_000_000 };
  const pages = createPageServer({
    handle,
    origin: 'https://www.ranvik.example',
    cacheControl: 'public, s-maxage=5',
    vary: 'Cookie, Accept-Encoding',
    freshMs: FRESH,
    staleMs: STALE,
    errorMs: ERROR,
    now: () => clock.now,
  });
  const server: Server = createServer((req, res) => {
    // A drawing that fails with nothing to stand in rejects before any header is written, so the
    // 500 can still be sent here.
    pages.serve(req, res).catch(() => res.writeHead(500).end('failed'));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; html: string }>((resolve, reject) => {
      // The caller's headers are spread last, so a test can replace the gzip default or name
      // another Host while the connection still goes to this server. node:http does not unpack
      // bodies itself, hence the gunzip below.
      const req = httpRequest({ host: '127.0.0.1', port, path, headers: { 'accept-encoding': 'gzip', ...headers } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const html = res.headers['content-encoding'] === 'gzip' ? gunzipSync(body).toString() : body.toString();
          resolve({ status: res.statusCode ?? 0, headers: res.headers, html });
        });
      });
      req.on('error', reject);
      req.end();
    });
  return { clock, get, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** A handler that draws a numbered page, and records what it was asked. */
function drawing() {
  const drawn: { url: string; cookie: string | null; host: string | null }[] = [];
  let missing = false;
  let failing = false;
  let delayMs = 0;
  const handle = async (request: Request) => {
    // Recorded before the delay and the failure, so `drawn` counts drawings that were started,
    // including those that throw.
    drawn.push({ url: request.url, cookie: request.headers.get('cookie'), host: request.headers.get('host') });
    const n = drawn.length;
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    if (failing) throw new Error('backend gone and the page with it');
    const headers: Record<string, string> = { 'Content-Type': 'text/html; charset=utf-8' };
    if (missing) headers[NEWS_MISSING_HEADER] = '1';
    return new Response(`<html><head><title>t</title></head><body>${missing ? 'no news' : 'news'} #${n}</body></html>`, { headers });
  };
  return {
    handle,
    drawn,
    // Only the settings named change, and an explicit false does take effect. After `missing:
    // true`, a later `failing: false` therefore leaves the news still missing.
    set: (o: { missing?: boolean; failing?: boolean; delayMs?: number }) => {
      missing = o.missing ?? missing;
      failing = o.failing ?? failing;
      delayMs = o.delayMs ?? delayMs;
    },
  };
}

test('two readers whose cookies differ only outside the key, and who name another Host, get one cached page', async () => {
  const draw = drawing();
  const server = await pageServer(draw.handle);
  try {
    const one = await server.get('/', { cookie: 'hasLaunched=true; theme=dark; window=412x860; _ga=GA1.1', host: 'evil.example' });
    const two = await server.get('/', { cookie: 'sid=abc; theme=dark; hasLaunched=1; window=1280x800', 'user-agent': 'Mobile' });
    // The drawing sees neither the reader's Host nor the other cookies: the address comes from the
    // configured origin. Both `hasLaunched=1` and `hasLaunched=true` are rewritten to the same
    // cookie header, so the second reader finds the first one's key.
    expect(draw.drawn).toEqual([{ url: 'https://www.ranvik.example/', cookie: 'hasLaunched=true; theme=dark', host: null }]);
    expect(two.html).toBe(one.html);
    expect([one.headers[CACHE_STATE_HEADER.toLowerCase()], two.headers[CACHE_STATE_HEADER.toLowerCase()]]).toEqual(['MISS', 'HIT']);
    expect(two.headers.vary).toBe('Cookie, Accept-Encoding');
    // Another version of the address is a page of its own; a browser without gzip gets the same page plain.
    const light = await server.get('/', { cookie: 'hasLaunched=true', 'accept-encoding': 'identity' });
    expect(light.headers['content-encoding']).toBeUndefined();
    expect(light.html).toContain('#2');
    expect(draw.drawn).toHaveLength(2);
  } finally {
    await server.close();
  }
});

test('concurrent requests for one version make one render; the page is drawn again once it is stale, while the old one is served', async () => {
  const draw = drawing();
  // The delay keeps the first drawing pending while other requests arrive, so they have to share
  // it rather than find a finished page.
  draw.set({ delayMs: 50 });
  const server = await pageServer(draw.handle);
  try {
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => server.get('/article/a1', { cookie: `hasLaunched=true; n=${i}` })));
    expect(draw.drawn).toHaveLength(1);
    expect(new Set(answers.map((a) => a.html)).size).toBe(1);
    // Each answer names the one drawing it came from.
    expect(new Set(answers.map((a) => a.headers['x-page-drawn-at']))).toEqual(new Set([String(server.clock.now)]));

    // The page is now 6,000 ms old: past 5,000 but under 35,000, so it is served as STALE with an
    // Age of 6.
    server.clock.now += FRESH + 1_000;
    const stale = await Promise.all(Array.from({ length: 10 }, () => server.get('/article/a1', { cookie: 'hasLaunched=true' })));
    // Served at once from the old page, and one drawing of the next one started.
    expect(stale.map((a) => a.html)).toEqual(Array(10).fill(answers[0].html));
    expect(stale[0].headers[CACHE_STATE_HEADER.toLowerCase()]).toBe('STALE');
    expect(stale[0].headers.age).toBe('6');
    // A real wait, longer than the 50 ms drawing running in the background; the page it leaves has
    // age 0 on the test's clock.
    await new Promise((r) => setTimeout(r, 100));
    expect(draw.drawn).toHaveLength(2);
    expect((await server.get('/article/a1', { cookie: 'hasLaunched=true' })).html).toContain('#2');

    // Past stale-while-revalidate the reader waits for a new page.
    server.clock.now += FRESH + STALE;
    // Drawing #2 is exactly 35,000 ms old here, and the stale window excludes its end, so this
    // request has to wait for #3.
    const late = await server.get('/article/a1', { cookie: 'hasLaunched=true' });
    expect(late.headers[CACHE_STATE_HEADER.toLowerCase()]).toBe('MISS');
    expect(late.html).toContain('#3');
  } finally {
    await server.close();
  }
});

test('backend down: the last page with its news, marked with its age, within stale-if-error; past it the page without news', async () => {
  const draw = drawing();
  const server = await pageServer(draw.handle);
  try {
    const good = await server.get('/', { cookie: 'hasLaunched=true' });
    const drawnAt = server.clock.now;
    draw.set({ missing: true });

    // Page #1 is now 95,000 ms old, too old for STALE but under 305,000. Drawing #2 is made and
    // lacks the news, so #1 is sent in its place.
    server.clock.now += FRESH + STALE + 60_000;
    const kept = await server.get('/', { cookie: 'hasLaunched=true' });
    expect(kept.headers[CACHE_STATE_HEADER.toLowerCase()]).toBe('STALE-IF-ERROR');
    expect(kept.html).toContain('news #1');
    expect(kept.html).toContain(`<head><meta name="${KEPT_PAGE_META}" content="${drawnAt}">`);
    expect(Number(kept.headers.age)).toBe((FRESH + STALE + 60_000) / 1000);
    expect(good.html).not.toContain(KEPT_PAGE_META);

    // A page that fails to draw at all is no different.
    draw.set({ failing: true });
    server.clock.now += FRESH + STALE;
    // Drawing #2 has reached 35,000 ms and can't be served as stale, so a third is tried and
    // throws. Page #1, at 130,000 ms, still stands in.
    expect((await server.get('/', { cookie: 'hasLaunched=true' })).html).toContain('news #1');

    // Too old to stand in for the news: the page comes without them (the browser fetches them itself).
    draw.set({ failing: false });
    // One ms past the 305,000 limit for page #1. The handler draws again but `missing` is still
    // set, so the new page goes out without news and without the mark.
    server.clock.now = drawnAt + FRESH + ERROR + 1;
    const bare = await server.get('/', { cookie: 'hasLaunched=true' });
    expect(bare.html).toContain('no news');
    expect(bare.html).not.toContain(KEPT_PAGE_META);

    // The backend back: the next drawing has the news again and is served as it is.
    draw.set({ missing: false });
    // Takes the bare page past its own 35,000 ms, since within that time it would be served again
    // before a new drawing replaced it.
    server.clock.now += FRESH + STALE + 1;
    // The match starts at the body tag because `no news #4` also contains `news #4`.
    expect((await server.get('/', { cookie: 'hasLaunched=true' })).html).toMatch(/<body>news #\d+/);
  } finally {
    await server.close();
  }
});

test('a page that cannot be drawn, with no earlier page to stand in, fails as it is and is tried again next time', async () => {
  const draw = drawing();
  draw.set({ failing: true });
  const server = await pageServer(draw.handle);
  try {
    expect((await server.get('/')).status).toBe(500);
    draw.set({ failing: false });
    expect((await server.get('/')).status).toBe(200);
    // The failure left neither a kept page nor a pending drawing, so the second request called the
    // handler afresh; the failed call counts as one of the two.
    expect(draw.drawn).toHaveLength(2);
  } finally {
    await server.close();
  }
});
