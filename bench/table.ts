/**
 * The speed table: first-visit JavaScript and font bytes, first paint,
 * largest paint, first news card, API rounds before the first card, and
 * frames dropped / long tasks while scrolling the home list, unthrottled and
 * on a mobile profile (CPU ×4, 562.5 ms latency, 1.44 Mbps down), medians of
 * BENCH_RUNS runs (default 5).
 *
 *   npx tsx bench/table.ts                      builds the web app once into bench/results/web-table
 *   BENCH_BUILD=1 npx tsx bench/table.ts        forces a fresh build
 *   BENCH_DIRS="before=/path/a after=/path/b"   measures exports already built (pointed at BENCH_API_PORT)
 *   BENCH_TEMPLATE_DIR=/path/to/template/dist   adds a bare template export measured the same way
 *   BENCH_SCROLL_ONLY=1                         only the scrolling rows (no start-up visits)
 *   BENCH_PARTS=start,press,article,scroll      which groups of rows to measure (default all)
 *   BENCH_PRESS_RUNS=3                          visits per early-press row
 *   BENCH_NO_CAPTURE="before"                   columns measured with the page's press capture switched off
 *
 * Every export is served by scripts/serve-web.mjs as production serves it
 * (a server export: pages drawn per request with their news; a files-only
 * one: by scripts/serve-static.mjs; gzip and long-lived caching of hashed
 * files either way), each run in a fresh browser profile of a
 * returning reader (first visit: empty HTTP cache), against the sample
 * backend started in-process. Without a template export the template column
 * shows the figures recorded when the template was last built here.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { roundsBefore } from '../testing/requestRounds';
import { startServer } from '../server';

import { buildWebApp, emulateMobile, LARGEST_PAINT_WATCH, LONG_TASK_WATCH, median, MOBILE, runMain, waitForHttp } from './common';
import { gestureScroll, rafScroll, type RafScroll } from './scroll';
import { templateExport } from './template';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4720);
const FIRST_WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4721);
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const API = `${API_ORIGIN}/api/v1/`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLL_ONLY = process.env.BENCH_SCROLL_ONLY === '1';
const PARTS = new Set((process.env.BENCH_PARTS ?? (SCROLL_ONLY ? 'scroll' : 'start,press,article,scroll')).split(','));
const PRESS_RUNS = Number(process.env.BENCH_PRESS_RUNS ?? 3);
const NO_CAPTURE = new Set((process.env.BENCH_NO_CAPTURE ?? '').split(/[\s,]+/).filter(Boolean));
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const VIEWPORT = { width: 412, height: 860 };
/** What the fonts of a first visit may weigh on the wire, the Devanagari face included. */
const FONT_BUDGET_BYTES = 150 * 1024;


/** The bare template's figures as last recorded here (SDK 56, same build and profile), when no export of it is given. */
const RECORDED_TEMPLATE: Partial<Record<string, number>> = {
  'mobile js': 509_616,
  'mobile fonts': 439_925,
  'mobile paint': 1300,
};

type Profile = 'unthrottled' | 'mobile';
interface Run {
  blocking: number;
  blockingFromStart: number;
  longestStartup: number;
  interactive: number;
  firstPaintAny: number;
  fontNames: string[];
  js: number;
  fonts: number;
  fontFiles: number;
  paint: number;
  largestPaint: number;
  firstCard: number;
  rounds: number;
  calls: number;
  callNames: string[];
}
interface Scroll extends RafScroll {
  wheelDropped: number;
  wheelUnpainted: number;
}


function buildDefault(): string {
  const dir = resolve('bench/results/web-table');
  buildWebApp(dir, API_ORIGIN);
  return dir;
}


// Plain text: tsx would wrap a function's inner functions in helpers the page does not have.
const WATCH = `
  window.localStorage.setItem('hasLaunched', 'true');
  window.localStorage.setItem('isPermissionAsked', 'true');
  window.__lcp = NaN;
  ${LARGEST_PAINT_WATCH}
  ${LONG_TASK_WATCH}
  (function look() {
    if (window.__firstCard !== undefined) return;
    var cards = document.querySelectorAll('[data-testid^="news-card-"]');
    for (var i = 0; i < cards.length; i++) {
      var r = cards[i].getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < window.innerHeight && r.bottom > 0) {
        window.__firstCard = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  })();
`;

interface LongTask {
  start: number;
  duration: number;
}
interface Startup {
  interactive: number;
  blocking: number;
  blockingFromStart: number;
  longest: number;
}

const QUIET_MS = 5000;

/**
 * Time to interactive as the lab tools define it: the end of the last long
 * task before the first five-second window, after the first contentful paint,
 * with no long task and at most two requests in flight; NaN while no such
 * window has been seen by `now`. Blocking time: every long task's share over
 * 50 ms between that paint and that moment (and from the page's start, for
 * a page whose first contentful paint comes late). Longest: the longest task before
 * that moment, page start included.
 */
export function startupFigures(
  fcp: number,
  long: readonly LongTask[],
  requests: readonly { start: number; end: number }[],
  now: number,
): Startup {
  const none = { interactive: NaN, blocking: NaN, blockingFromStart: NaN, longest: NaN };
  if (!Number.isFinite(fcp)) return none;
  const tasks = [...long].sort((a, b) => a.start - b.start);
  const inFlightAt = (t: number) => requests.filter((r) => r.start <= t && r.end > t).length;
  const candidates = [fcp, ...tasks.map((t) => t.start + t.duration), ...requests.map((r) => r.end)]
    .filter((t) => Number.isFinite(t) && t >= fcp)
    .sort((a, b) => a - b);
  for (const from of candidates) {
    const to = from + QUIET_MS;
    if (to > now) break;
    if (tasks.some((t) => t.start + t.duration > from && t.start < to)) continue;
    // The count only rises where a request starts, so those moments (and the window's start) are enough.
    const points = [from, ...requests.map((r) => r.start).filter((t) => t > from && t < to)];
    if (points.some((t) => inFlightAt(t) > 2)) continue;
    const before = tasks.filter((t) => t.start + t.duration <= from);
    const interactive = Math.max(fcp, ...before.map((t) => t.start + t.duration));
    return {
      interactive,
      blocking: before.filter((t) => t.start >= fcp).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      blockingFromStart: before.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      longest: before.reduce((m, t) => Math.max(m, t.duration), 0),
    };
  }
  return none;
}

interface NetRecord {
  url: string;
  type: string;
  start: number;
  end: number;
  bytes: number;
}

async function watchNetwork(cdp: CDPSession) {
  const records = new Map<string, NetRecord>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.method === 'OPTIONS') return;
    records.set(e.requestId, { url: e.request.url, type: e.type ?? '', start: e.timestamp, end: Infinity, bytes: 0 });
  });
  cdp.on('Network.responseReceived', (e) => {
    const record = records.get(e.requestId);
    if (record && e.type) record.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const record = records.get(e.requestId);
    if (record) {
      record.end = e.timestamp;
      record.bytes = e.encodedDataLength;
    }
  });
  cdp.on('Network.loadingFailed', (e) => {
    const record = records.get(e.requestId);
    if (record) record.end = e.timestamp;
  });
  return records;
}

/**
 * Page text (an init script) that keeps the page's press capture from
 * listening: its listeners are the ones the capture's own inline script adds
 * to the window. Measures the page as it was before the capture.
 */
const WITHOUT_CAPTURE = `
  (function () {
    var add = window.addEventListener;
    window.addEventListener = function () {
      var s = document.currentScript;
      if (s && s.id === 'app-press-capture') return;
      return add.apply(this, arguments);
    };
  })();
`;

/** A fresh first visit of a returning reader: its own profile, the launch flag's and window's cookies. */
async function readerContext(browser: Browser, origin: string, withCapture: boolean) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A returning reader of the web edition also has the store's launch flag mirrored in a cookie,
  // and the window size the app reported on the last visit.
  await context.addCookies([
    { name: 'hasLaunched', value: 'true', url: origin },
    { name: 'window', value: `${VIEWPORT.width}x${VIEWPORT.height}`, url: origin },
  ]);
  await context.addInitScript(WATCH);
  if (!withCapture) await context.addInitScript(WITHOUT_CAPTURE);
  return context;
}

async function visit(
  browser: Browser,
  origin: string,
  profile: Profile,
  hasCards = true,
  { path = '/', withCapture = true }: { path?: string; withCapture?: boolean } = {},
): Promise<{ run: Run; page: Page; close: () => Promise<void> }> {
  const context = await readerContext(browser, origin, withCapture);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const records = await watchNetwork(cdp);
  if (profile === 'mobile') {
    await emulateMobile(cdp);
  }
  await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  // The bare template lists no news: its visit ends when the page has loaded.
  if (hasCards) {
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
  } else {
    await page.waitForLoadState('load', { timeout: 120_000 });
  }
  // What the first visit still fetches once the card is up (fonts, late chunks).
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  // Time to interactive needs a quiet window after the last long task: wait until one was seen.
  let startup: Startup = { interactive: NaN, blocking: NaN, blockingFromStart: NaN, longest: NaN };
  const documentStart = () => [...records.values()].find((r) => r.type === 'Document')?.start ?? 0;
  for (let i = 0; i < 600; i++) {
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __long: LongTask[] };
      return {
        now: performance.now(),
        long: w.__long ?? [],
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      };
    });
    const base = documentStart();
    const requests = [...records.values()].map((r) => ({ start: (r.start - base) * 1000, end: (r.end - base) * 1000 }));
    startup = startupFigures(seen.fcp, seen.long, requests, seen.now);
    if (Number.isFinite(startup.interactive)) break;
    await page.waitForTimeout(250);
  }
  // Scripts and fonts still on their way count in full.
  for (let i = 0; i < 300; i++) {
    const pending = [...records.values()].some((r) => (r.type === 'Script' || r.type === 'Font') && r.end === Infinity);
    if (!pending) break;
    await page.waitForTimeout(100);
  }
  const figures = await page.evaluate(() => {
    const w = window as unknown as { __firstCard: number; __lcp: number };
    return {
      firstCard: w.__firstCard,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      paintAny: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      largestPaint: w.__lcp,
    };
  });
  const all = [...records.values()];
  const html = all.find((r) => r.type === 'Document');
  // The document request starts the page's clock closely enough for ordering calls against the card.
  const cardAt = (html?.start ?? 0) + figures.firstCard / 1000;
  const api = all.filter((r) => r.url.startsWith(API));
  const beforeCard = api.filter((r) => r.start <= cardAt);
  const run: Run = {
    blocking: startup.blocking,
    blockingFromStart: startup.blockingFromStart,
    longestStartup: startup.longest,
    interactive: startup.interactive,
    firstPaintAny: figures.paintAny,
    fontNames: all.filter((r) => r.type === 'Font').map((r) => `${r.url.split('/').pop()?.split('?')[0]} ${r.bytes} B`),
    js: all.filter((r) => r.type === 'Script').reduce((s, r) => s + r.bytes, 0),
    fonts: all.filter((r) => r.type === 'Font').reduce((s, r) => s + r.bytes, 0),
    fontFiles: all.filter((r) => r.type === 'Font').length,
    paint: figures.paint,
    largestPaint: figures.largestPaint,
    firstCard: hasCards ? figures.firstCard : NaN,
    rounds: hasCards ? roundsBefore(api, cardAt) : NaN,
    calls: hasCards ? beforeCard.length : NaN,
    callNames: beforeCard.map((r) => r.url.slice(API.length).split('?')[0]),
  };
  return { run, page, close: () => context.close() };
}

/**
 * The home's controls an early press is tried on, and how the page shows the
 * press was done (page text: tsx would wrap functions in helpers the page does not have).
 */
const PRESSES = {
  listen: {
    control: '[data-testid="card-audio"]',
    done: `document.querySelector('[aria-label="ऑडियो रोकें"], [data-testid="audio-bar"]') !== null`,
  },
  save: {
    control: '[data-testid="card-save"]',
    done: `document.querySelector('[data-testid="card-save"][aria-pressed="true"]') !== null`,
  },
  // A chip other than the one chosen: a link to its category's address, or a switch in place.
  chip: {
    control: '[data-testid="category-strip"] [data-testid^="chip-"][aria-selected="false"]',
    done: `document.querySelector('[data-testid="category-strip"] [data-testid^="chip-"]:not([data-testid="chip-All"])[aria-selected="true"]') !== null`,
  },
  tab: { control: '[data-testid="tab-Search"]', done: `window.location.pathname === '/search'` },
} as const;

/** Page text: the middle of the first control `selector` finds on the screen (brought onto it if none is), or null. */
const pressPoint = (selector: string) => `(function () {
  var all = Array.prototype.slice.call(document.querySelectorAll(${JSON.stringify(selector)}));
  function inView(el) { var r = el.getBoundingClientRect(); return r.width > 0 && r.top >= 0 && r.bottom <= window.innerHeight; }
  var el = all.filter(inView)[0] || all[0];
  if (!el) return null;
  if (!inView(el)) el.scrollIntoView({ block: 'center' });
  var r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
})()`;
type PressName = keyof typeof PRESSES;
const PRESS_NAMES = Object.keys(PRESSES) as PressName[];
/** When presses are made, after the first contentful paint. */
const PRESS_OFFSETS_MS = [0, 1000, 3000];
/** A press not done by then counts as lost. */
const PRESS_WAIT_MS = 20_000;

/**
 * One press on the mobile profile, made `offset` ms after the home's first
 * contentful paint with the pointer at the middle of the first such control
 * on the screen: the time after navigation its effect showed, or NaN when it
 * never did (the press was lost).
 */
async function pressTaken(browser: Browser, origin: string, name: PressName, offset: number, withCapture: boolean): Promise<number> {
  const context = await readerContext(browser, origin, withCapture);
  try {
    const page = await context.newPage();
    await emulateMobile(await context.newCDPSession(page));
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    let fcp = NaN;
    for (let i = 0; i < 1200 && !Number.isFinite(fcp); i++) {
      fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
      if (!Number.isFinite(fcp)) await page.waitForTimeout(25);
    }
    // The page's clock and this process's are the machine's: the press is timed against the page's start.
    const start = await page.evaluate(() => performance.timeOrigin);
    const wait = start + fcp + offset - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    const at = (await page.evaluate(pressPoint(PRESSES[name].control))) as { x: number; y: number } | null;
    if (!at) return NaN;
    await page.mouse.click(at.x, at.y);
    const until = Date.now() + PRESS_WAIT_MS;
    while (Date.now() < until) {
      // A link's press loads another page: between the two there is nothing to ask.
      const done = await page.evaluate(PRESSES[name].done).catch(() => false);
      if (done) return Date.now() - start;
      await page.waitForTimeout(50);
    }
    return NaN;
  } finally {
    await context.close();
  }
}

/** An article's address, for its largest paint. */
async function anArticle(): Promise<string> {
  const res = await fetch(`${API}news/category/All?page=1&pageSize=1`);
  const { latestNews } = (await res.json()) as { latestNews: { _id: string }[] };
  return `/article/${latestNews[0]._id}`;
}

/**
 * Frames dropped scrolling the home list SCROLL_PAGES screens at CPU ×4,
 * each way bench/scroll.ts counts them, on a fresh visit each.
 */
async function scroll(browser: Browser, origin: string): Promise<Scroll> {
  const settle = async () => {
    const v = await visit(browser, origin, 'unthrottled');
    const cdp = await v.page.context().newCDPSession(v.page);
    await v.page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpu });
    return { ...v, cdp };
  };
  const a = await settle();
  const raf = await rafScroll(a.page);
  await a.close();
  const b = await settle();
  const wheel = await gestureScroll(browser, b.page, b.cdp);
  await b.close();
  return { ...raf, wheelDropped: wheel.dropped, wheelUnpainted: wheel.frames > 0 ? wheel.unpainted / wheel.frames : NaN };
}

async function measure(browser: Browser, origin: string, hasCards: boolean, withCapture: boolean) {
  const runs: Record<Profile, Run[]> = { unthrottled: [], mobile: [] };
  await visit(browser, origin, 'unthrottled', hasCards).then((v) => v.close()); // warm-up
  for (let i = 0; i < RUNS && PARTS.has('start'); i++) {
    for (const profile of ['unthrottled', 'mobile'] as Profile[]) {
      const v = await visit(browser, origin, profile, hasCards, { withCapture });
      runs[profile].push(v.run);
      await v.close();
    }
  }
  // The bare template has no such controls and no article.
  const presses: Record<string, number[]> = {};
  for (let i = 0; hasCards && PARTS.has('press') && i < PRESS_RUNS; i++) {
    for (const name of PRESS_NAMES) {
      for (const offset of PRESS_OFFSETS_MS) {
        const taken = await pressTaken(browser, origin, name, offset, withCapture);
        (presses[`${name} ${offset}`] ??= []).push(taken);
      }
    }
    console.log(`  presses ${i + 1}: ${Object.entries(presses).map(([k, v]) => `${k} ${fmtTaken(v[i])}`).join(', ')}`);
  }
  const article: Run[] = [];
  const articlePath = hasCards && PARTS.has('article') ? await anArticle() : '';
  for (let i = 0; articlePath && i < RUNS; i++) {
    const v = await visit(browser, origin, 'mobile', false, { path: articlePath, withCapture });
    article.push(v.run);
    await v.close();
  }
  const scrolls: Scroll[] = [];
  for (let i = 0; hasCards && PARTS.has('scroll') && i < RUNS; i++) {
    const s = await scroll(browser, origin);
    scrolls.push(s);
    console.log(
      `  scroll ${i + 1}: script-driven ${(s.dropped * 100).toFixed(1)} % (${s.longTasks} long tasks), wheel ${(s.wheelDropped * 100).toFixed(1)} %, unpainted ${(s.wheelUnpainted * 100).toFixed(1)} %`,
    );
  }
  return { runs, scrolls, presses, article };
}

const fmtTaken = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'lost');

type Measured = Awaited<ReturnType<typeof measure>>;

function figures(m: Measured): Record<string, number> {
  const out: Record<string, number> = {};
  for (const profile of ['unthrottled', 'mobile'] as Profile[]) {
    const r = m.runs[profile];
    const p = profile;
    out[`${p} js`] = median(r.map((x) => x.js));
    out[`${p} blocking`] = median(r.map((x) => x.blocking));
    out[`${p} blocking from start`] = median(r.map((x) => x.blockingFromStart));
    out[`${p} longest startup`] = median(r.map((x) => x.longestStartup));
    out[`${p} interactive`] = median(r.map((x) => x.interactive));
    out[`${p} fonts`] = median(r.map((x) => x.fonts));
    out[`${p} font files`] = median(r.map((x) => x.fontFiles));
    out[`${p} paint`] = median(r.map((x) => x.paint));
    out[`${p} any paint`] = median(r.map((x) => x.firstPaintAny));
    out[`${p} largest paint`] = median(r.map((x) => x.largestPaint));
    out[`${p} first card`] = median(r.map((x) => x.firstCard));
    out[`${p} rounds`] = median(r.map((x) => x.rounds));
    out[`${p} calls`] = median(r.map((x) => x.calls));
  }
  for (const [key, taken] of Object.entries(m.presses)) {
    out[`press ${key}`] = median(taken);
    out[`press ${key} lost`] = taken.filter((t) => !Number.isFinite(t)).length;
    out[`press ${key} runs`] = taken.length;
  }
  out['article largest paint'] = median(m.article.map((x) => x.largestPaint));
  out['article interactive'] = median(m.article.map((x) => x.interactive));
  out['scroll dropped'] = median(m.scrolls.map((s) => s.dropped));
  out['scroll wheel dropped'] = median(m.scrolls.map((s) => s.wheelDropped));
  out['scroll wheel unpainted'] = median(m.scrolls.map((s) => s.wheelUnpainted));
  out['scroll long tasks'] = median(m.scrolls.map((s) => s.longTasks));
  out['scroll longest'] = median(m.scrolls.map((s) => s.longest));
  return out;
}

const ROWS: [string, string, (n: number) => string][] = [
  ['JS on the first visit (on the wire)', 'js', (n) => `${Math.round(n).toLocaleString('en')} B`],
  ['Fonts on the first visit (on the wire)', 'fonts', (n) => `${Math.round(n).toLocaleString('en')} B`],
  ['Font files', 'font files', (n) => `${n}`],
  ['First paint (anything drawn)', 'any paint', (n) => `${(n / 1000).toFixed(2)} s`],
  ['First contentful paint', 'paint', (n) => `${(n / 1000).toFixed(2)} s`],
  ['Largest paint', 'largest paint', (n) => `${(n / 1000).toFixed(2)} s`],
  ['First news card', 'first card', (n) => `${(n / 1000).toFixed(2)} s`],
  ['Time to interactive', 'interactive', (n) => `${(n / 1000).toFixed(2)} s`],
  ['Total blocking time (first contentful paint → interactive)', 'blocking', (n) => `${n.toFixed(0)} ms`],
  ['Blocking time (page start → interactive)', 'blocking from start', (n) => `${n.toFixed(0)} ms`],
  ['Longest start-up task', 'longest startup', (n) => `${n.toFixed(0)} ms`],
  ['API rounds before the first card', 'rounds', (n) => `${n}`],
  ['API calls before the first card', 'calls', (n) => `${n}`],
];

function print(columns: { label: string; f: Record<string, number>; recorded?: boolean }[]) {
  const fmt = (fn: (n: number) => string, n: number | undefined) => (n === undefined || !Number.isFinite(n) ? '—' : fn(n));
  const lines: string[][] = [['Figure', ...columns.map((c) => c.label)]];
  // Bytes are the same on any profile; the unthrottled visit waits for every file, so they are read there.
  for (const [name, key, fn] of ROWS.slice(0, 3)) {
    lines.push([`${name}`, ...columns.map((c) => fmt(fn, c.f[`unthrottled ${key}`] ?? c.f[`mobile ${key}`]))]);
  }
  for (const profile of ['unthrottled', 'mobile'] as Profile[]) {
    for (const [name, key, fn] of ROWS.slice(3)) {
      lines.push([`${name}, ${profile}`, ...columns.map((c) => fmt(fn, c.f[`${profile} ${key}`]))]);
    }
  }
  const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`;
  // A press's row: when its effect showed, after navigation (the median of the runs it was done in), and how many runs lost it.
  const press = (f: Record<string, number>, key: string) => {
    const runs = f[`press ${key} runs`];
    if (!runs) return '—';
    const lost = f[`press ${key} lost`];
    if (lost === runs) return `lost (${runs} of ${runs})`;
    return `${seconds(f[`press ${key}`])}${lost > 0 ? ` (${lost} of ${runs} lost)` : ''}`;
  };
  for (const offset of PRESS_OFFSETS_MS) {
    for (const name of PRESS_NAMES) {
      lines.push([`Press on ${name} at +${offset / 1000} s after the first contentful paint: done at, mobile`, ...columns.map((c) => press(c.f, `${name} ${offset}`))]);
    }
  }
  lines.push(['Largest paint, article, mobile', ...columns.map((c) => fmt(seconds, c.f['article largest paint']))]);
  lines.push(['Time to interactive, article, mobile', ...columns.map((c) => fmt(seconds, c.f['article interactive']))]);
  const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
  lines.push(['Frames dropped scrolling 10 pages, CPU ×4 (script-driven, rAF count)', ...columns.map((c) => fmt(pct, c.f['scroll dropped']))]);
  lines.push(['Frames dropped wheel-scrolling 10 pages, CPU ×4 (compositor\'s count)', ...columns.map((c) => fmt(pct, c.f['scroll wheel dropped']))]);
  lines.push(['Frames shown with unpainted parts, wheel scroll', ...columns.map((c) => fmt(pct, c.f['scroll wheel unpainted']))]);
  lines.push(['Long tasks while scrolling (script-driven)', ...columns.map((c) => fmt((n) => `${n}`, c.f['scroll long tasks']))]);
  lines.push(['Longest task while scrolling (script-driven)', ...columns.map((c) => fmt((n) => `${n.toFixed(0)} ms`, c.f['scroll longest']))]);
  console.log(`\n| ${lines[0].join(' | ')} |\n|${lines[0].map(() => '---').join('|')}|`);
  for (const line of lines.slice(1)) console.log(`| ${line.join(' | ')} |`);
  const template = columns.find((c) => c.label.startsWith('template'));
  console.log(`\nFont budget on the first visit: ${FONT_BUDGET_BYTES.toLocaleString('en')} B`);
  for (const c of columns.filter((x) => x !== template)) {
    const fonts = c.f['unthrottled fonts'] ?? c.f['mobile fonts'];
    if (fonts === undefined || !Number.isFinite(fonts)) continue;
    const verdict = fonts <= FONT_BUDGET_BYTES ? 'within' : 'OVER';
    console.log(`  ${c.label}: ${Math.round(fonts).toLocaleString('en')} B, ${verdict} the budget`);
  }
  if (template) {
    console.log('\nRatios to the template (mobile):');
    for (const c of columns.filter((x) => x !== template)) {
      const ratio = (k: string, t = k) => (c.f[k] / template.f[t]).toFixed(2);
      const bytes = (k: string) => ratio(`unthrottled ${k}`, template.recorded ? `mobile ${k}` : `unthrottled ${k}`);
      console.log(
        `  ${c.label}: JS ${bytes('js')}, fonts ${bytes('fonts')}, first paint ${ratio('mobile any paint', 'mobile paint')}` +
          ` (anything drawn, against the template's first contentful paint), first contentful paint ${ratio('mobile paint')}`,
      );
    }
    if (template.recorded) console.log('  (template figures as recorded earlier, not measured in this run)');
  }
}

async function main() {
  const dirs: { label: string; dir: string }[] = process.env.BENCH_DIRS
    ? process.env.BENCH_DIRS.split(/\s+/)
        .filter(Boolean)
        .map((pair) => {
          const [label, dir] = pair.split('=');
          return { label, dir: resolve(dir) };
        })
    : [{ label: 'Ranvik', dir: buildDefault() }];
  const template = process.env.BENCH_TEMPLATE_DIR
    ? resolve(process.env.BENCH_TEMPLATE_DIR)
    : process.env.BENCH_TEMPLATE !== '0'
      ? templateExport()
      : undefined;
  if (template) dirs.push({ label: 'template', dir: template });

  const server = await startServer({
    port: API_PORT,
    testMode: false,
    log: false,
    corsOrigins: dirs.map((_, i) => `http://127.0.0.1:${FIRST_WEB_PORT + i}`),
  });
  const webs: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const columns: { label: string; f: Record<string, number>; recorded?: boolean }[] = [];
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    for (const [i, { label, dir }] of dirs.entries()) {
      const port = FIRST_WEB_PORT + i;
      webs.push(spawn('node', ['scripts/serve-web.mjs', dir, String(port)], { stdio: 'ignore' }));
      await waitForHttp(`http://127.0.0.1:${port}/`);
      console.log(`measuring ${label} (${dir}), ${RUNS} runs …`);
      const withCapture = !NO_CAPTURE.has(label);
      const m = await measure(browser, `http://127.0.0.1:${port}`, label !== 'template', withCapture);
      if (!withCapture) console.log('  (the page\'s press capture switched off)');
      const f = figures(m);
      const calls = m.runs.mobile[0]?.callNames ?? [];
      console.log(`  calls before the first card (mobile, first run): ${calls.join(', ') || 'none'}`);
      console.log(`  fonts (unthrottled, first run): ${m.runs.unthrottled[0]?.fontNames.join(', ') || 'none'}`);
      console.log(`  fonts (mobile, first run): ${m.runs.mobile[0]?.fontNames.join(', ') || 'none'}`);
      columns.push({ label, f });
    }
    if (!template) columns.push({ label: 'template (recorded)', f: RECORDED_TEMPLATE as Record<string, number>, recorded: true });
    print(columns);
  } finally {
    await browser?.close();
    webs.forEach((w) => w.kill());
    await server.close();
  }
}

if (require.main === module) runMain(main);
