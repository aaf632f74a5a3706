/**
 * How much of the scrolling figure is the harness and how much is the app:
 * the same two scroll measurements (bench/scroll.ts) on
 *
 * - app: the home as readers get it;
 * - frozen: a copy of that page once its sections are drawn (its markup and
 *   every style rule it had, the same pictures), with no script at all;
 * - plain: a hand-written page of the same cards (title, time, picture) in a
 *   scrolling column of the same size, with a few lines of CSS.
 *
 * Both copies are served from the app's own address (a server on
 * BENCH_WEB_PORT that answers the copies' two paths itself and hands every
 * other request to the export's server on BENCH_INNER_PORT), so the pictures
 * and fonts come from the same places, and the browser lets a page from this
 * machine load them from the backend on this machine as it does the app's. Runs alternate between the variants;
 * medians of BENCH_RUNS (default 5).
 *
 *   BENCH_DIR=bench/results/x npx tsx bench/scroll-floor.ts
 * (an export pointed at the sample backend on BENCH_API_PORT; BENCH_WEB_PORT serves it)
 * BENCH_TRACE_DIR=dir also keeps a full timeline trace of each variant's
 * first script-driven scroll there (open it in the browser's performance panel).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startServer } from '../server';

import { LONG_TASK_WATCH, median, runMain, waitForHttp } from './common';
import { gestureScroll, rafScroll, SCROLL_PAGES } from './scroll';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4720);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4721);
/** Where the export itself is served, behind the copies' server on WEB_PORT. */
const INNER_PORT = Number(process.env.BENCH_INNER_PORT ?? WEB_PORT + 3);
const ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const VIEWPORT = { width: 412, height: 860 };
const CPU = 4;
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const TIMELINE = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
  'latencyInfo',
  'cc',
  'viz',
  'blink',
];

const READER = `
  window.localStorage.setItem('hasLaunched', 'true');
  window.localStorage.setItem('isPermissionAsked', 'true');
  ${LONG_TASK_WATCH}
`;

type Variant = 'app' | 'frozen' | 'plain';
const PATHS: Record<Variant, string> = { app: '/', frozen: '/__bench/frozen', plain: '/__bench/plain' };
const served: Partial<Record<'frozen' | 'plain', string>> = {};

/** The copies at their paths; anything else from the export's own server, as it answers. */
export function copiesServer(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const copy = path === PATHS.frozen ? served.frozen : path === PATHS.plain ? served.plain : undefined;
    if (copy !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(copy);
      return;
    }
    const inner = request({ host: '127.0.0.1', port: INNER_PORT, path: req.url, method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    inner.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(inner);
  });
  return new Promise((done) => server.listen(WEB_PORT, '127.0.0.1', () => done(server)));
}

export async function open(browser: Browser, variant: Variant, copies: Record<'frozen' | 'plain', string>) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: ORIGIN }]);
  await context.addInitScript(READER);
  served.frozen = copies.frozen;
  served.plain = copies.plain;
  const page = await context.newPage();
  await page.goto(`${ORIGIN}${PATHS[variant]}`);
  await page.waitForSelector('[data-testid^="news-card-"]', { timeout: 60_000 });
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { page, cdp, close: () => context.close() };
}

/** The app's page once it holds enough sections for the scroll, as markup and style rules, scripts left out. */
export async function copiesOf(browser: Browser): Promise<Record<'frozen' | 'plain', string>> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: ORIGIN }]);
  await context.addInitScript(READER);
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('[data-testid^="news-card-"]');
  const list = page.getByTestId('home-list');
  await list.hover();
  // Down to the end until the column holds the scroll's length and a screen more, or stops growing.
  let last = 0;
  for (let i = 0, still = 0; i < 200 && still < 12; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
    const height = await list.evaluate((el) => el.scrollHeight);
    if (height >= (SCROLL_PAGES + 2) * VIEWPORT.height) break;
    still = height === last ? still + 1 : 0;
    last = height;
  }
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(2000);
  await list.evaluate((el) => el.scrollTo(0, 0));
  const frozen = await page.evaluate(() => {
    const rules: string[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      if (!(sheet.ownerNode instanceof HTMLStyleElement)) continue;
      try {
        for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
      } catch {
        /* not readable: left out */
      }
    }
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    root.querySelectorAll('script, style, link[rel="preload"], link[rel="modulepreload"], link[rel="manifest"]').forEach((n) => n.remove());
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    const head = root.querySelector('head');
    head?.appendChild(style);
    // The copy is served from another path: addresses relative to the page keep pointing where they did.
    const base = document.createElement('base');
    base.href = document.baseURI;
    head?.prepend(base);
    return `<!DOCTYPE html>\n${root.outerHTML}`;
  });
  const { cards, top, height } = await page.evaluate(() => {
    const listEl = document.querySelector('[data-testid="home-list"]')!;
    const r = listEl.getBoundingClientRect();
    return {
      top: r.top,
      height: r.height,
      cards: Array.from(document.querySelectorAll('[data-testid^="news-card-"]')).map((card) => {
        const img = card.querySelector('img');
        return {
          id: card.getAttribute('data-testid'),
          title: card.querySelector('[data-testid="card-title"]')?.textContent ?? '',
          time: card.querySelector('[data-testid="card-time"]')?.textContent ?? '',
          src: img?.getAttribute('src') ?? '',
          srcset: img?.getAttribute('srcset') ?? '',
          sizes: img?.getAttribute('sizes') ?? '',
        };
      }),
    };
  });
  await context.close();
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
  const plain = `<!DOCTYPE html><html lang="hi"><head><meta charset="utf-8"><base href="${ORIGIN}/"><meta name="viewport" content="width=device-width">
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; background: #f2f2f2; }
  body { display: flex; flex-direction: column; }
  header { height: ${Math.round(top)}px; flex: none; background: #fff; }
  main { height: ${Math.round(height)}px; overflow-y: auto; padding: 0 15px; }
  article { display: flex; gap: 10px; background: #fff; border-radius: 10px; padding: 12px; margin: 6px 0; }
  article div { flex: 1; }
  h2 { font-size: 20px; line-height: 30px; font-weight: 500; margin: 0; }
  p { font-size: 14px; margin: 6px 0 40px; color: #555; }
  img { width: 35%; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 8px; background: #d9d9d9; flex: none; }
</style></head><body><header></header><main data-testid="home-list">
${cards
  .map(
    (c) =>
      `<article data-testid="${esc(c.id ?? '')}"><div><h2>${esc(c.title)}</h2><p>${esc(c.time)}</p></div>` +
      `<img alt="" loading="lazy" decoding="async" src="${esc(c.src)}" srcset="${esc(c.srcset)}" sizes="${esc(c.sizes)}"></article>`,
  )
  .join('\n')}
</main></body></html>`;
  console.log(`copies: ${cards.length} cards, frozen page ${frozen.length.toLocaleString('en')} characters`);
  return { frozen, plain };
}

async function main() {
  const dir = resolve(process.env.BENCH_DIR ?? 'bench/results/web-table');
  const server = await startServer({ port: API_PORT, testMode: false, log: false, corsOrigins: [ORIGIN] });
  const web = spawn('node', ['scripts/serve-web.mjs', dir, String(INNER_PORT)], { stdio: 'ignore' });
  const front = await copiesServer();
  let browser: Browser | undefined;
  try {
    await waitForHttp(`${ORIGIN}/`);
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const copies = await copiesOf(browser);
    const variants: Variant[] = ['app', 'frozen', 'plain'];
    const raf: Record<Variant, number[]> = { app: [], frozen: [], plain: [] };
    const rafLong: Record<Variant, number[]> = { app: [], frozen: [], plain: [] };
    const traced: Record<Variant, number[]> = { app: [], frozen: [], plain: [] };
    const screens: Record<Variant, number[]> = { app: [], frozen: [], plain: [] };
    const unpainted: Record<Variant, number[]> = { app: [], frozen: [], plain: [] };
    for (let i = 0; i < RUNS; i++) {
      // A different order each run, so a busy spell of the machine does not always fall on the same variant.
      const order = variants.map((_, k) => variants[(k + i) % variants.length]);
      for (const variant of order) {
        const a = await open(browser, variant, copies);
        const tracing = TRACE_DIR !== undefined && i === 0;
        if (tracing) await browser.startTracing(a.page, { categories: TIMELINE });
        const r = await rafScroll(a.page);
        if (tracing) {
          mkdirSync(TRACE_DIR, { recursive: true });
          writeFileSync(join(TRACE_DIR, `${variant}.json`), await browser.stopTracing());
        }
        await a.close();
        raf[variant].push(r.dropped);
        rafLong[variant].push(r.longTasks);
        const b = await open(browser, variant, copies);
        const t = await gestureScroll(browser, b.page, b.cdp);
        await b.close();
        traced[variant].push(t.dropped);
        screens[variant].push(t.screens);
        unpainted[variant].push(t.frames > 0 ? t.unpainted / t.frames : NaN);
        console.log(
          `  run ${i + 1} ${variant}: rAF ${(r.dropped * 100).toFixed(1)} % (${r.longTasks} long tasks),` +
            ` wheel scroll ${(t.dropped * 100).toFixed(1)} % (${t.droppedFrames}/${t.frames} vsyncs, ${t.unpainted} with unpainted parts, ${t.marks} DroppedFrame marks, ${t.screens.toFixed(1)} screens)`,
        );
      }
    }
    const pct = (xs: number[]) => `${(median(xs) * 100).toFixed(1)} %`;
    console.log('\n| Scrolling 10 screens, CPU ×4 (medians) | app | frozen copy (no script) | plain page |\n|---|---|---|---|');
    console.log(`| Frames dropped, rAF-driven scroll | ${variants.map((v) => pct(raf[v])).join(' | ')} |`);
    console.log(`| Long tasks, rAF-driven scroll | ${variants.map((v) => median(rafLong[v])).join(' | ')} |`);
    console.log(`| Frames dropped, wheel scroll (compositor's count) | ${variants.map((v) => pct(traced[v])).join(' | ')} |`);
    console.log(`| Frames shown with unpainted parts, wheel scroll | ${variants.map((v) => pct(unpainted[v])).join(' | ')} |`);
    console.log(`| Screens moved by the wheel scroll | ${variants.map((v) => median(screens[v]).toFixed(1)).join(' | ')} |`);
  } finally {
    await browser?.close();
    front.close();
    web.kill();
    await server.close();
  }
}

if (require.main === module) runMain(main);
