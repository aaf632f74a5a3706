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

import { buildWebApp, emulateMobile, LONG_TASK_WATCH, median, MOBILE, runMain, waitForHttp } from './common';
import { gestureScroll, rafScroll, type RafScroll } from './scroll';
import { templateExport } from './template';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4720);
const FIRST_WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4721);
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const API = `${API_ORIGIN}/api/v1/`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLL_ONLY = process.env.BENCH_SCROLL_ONLY === '1';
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
  try {
    new PerformanceObserver(function (list) {
      var entries = list.getEntries();
      window.__lcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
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

async function visit(
  browser: Browser,
  origin: string,
  profile: Profile,
  hasCards = true,
): Promise<{ run: Run; page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A returning reader of the web edition also has the store's launch flag mirrored in a cookie,
  // and the window size the app reported on the last visit.
  await context.addCookies([
    { name: 'hasLaunched', value: 'true', url: origin },
    { name: 'window', value: `${VIEWPORT.width}x${VIEWPORT.height}`, url: origin },
  ]);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const records = await watchNetwork(cdp);
  if (profile === 'mobile') {
    await emulateMobile(cdp);
  }
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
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

async function measure(browser: Browser, origin: string, hasCards: boolean) {
  const runs: Record<Profile, Run[]> = { unthrottled: [], mobile: [] };
  await visit(browser, origin, 'unthrottled', hasCards).then((v) => v.close()); // warm-up
  for (let i = 0; i < RUNS && !SCROLL_ONLY; i++) {
    for (const profile of ['unthrottled', 'mobile'] as Profile[]) {
      const v = await visit(browser, origin, profile, hasCards);
      runs[profile].push(v.run);
      await v.close();
    }
  }
  const scrolls: Scroll[] = [];
  for (let i = 0; hasCards && i < RUNS; i++) {
    const s = await scroll(browser, origin);
    scrolls.push(s);
    console.log(
      `  scroll ${i + 1}: script-driven ${(s.dropped * 100).toFixed(1)} % (${s.longTasks} long tasks), wheel ${(s.wheelDropped * 100).toFixed(1)} %, unpainted ${(s.wheelUnpainted * 100).toFixed(1)} %`,
    );
  }
  return { runs, scrolls };
}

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
      const m = await measure(browser, `http://127.0.0.1:${port}`, label !== 'template');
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
