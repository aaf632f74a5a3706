/**
 * What shares the line before the app holds the page: loads an export served
 * as production serves it (scripts/serve-web.mjs) on the mobile profile
 * (CPU ×4, Slow 4G) as a returning reader, and prints every request made
 * until the page is quiet (when it was asked for, when it ended, its bytes on
 * the wire, its priority), the first contentful paint, the largest paint,
 * and the moment the app took the page over (the press capture's hand-over),
 * with the bytes that came down before it by kind. Medians over BENCH_RUNS.
 *
 *   BENCH_DIR=bench/results/some-export npx tsx bench/start-line.ts
 *
 * BENCH_PATH (default /) the page; BENCH_RUNS (default 3); the export must
 * point at the sample backend on BENCH_API_PORT (default 4720).
 */
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { emulateMobile, handOverWatch, LARGEST_PAINT_WATCH, median, runMain, serveExport } from './common';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4720);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? API_PORT + 13);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PATH = process.env.BENCH_PATH ?? '/';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

// Page text: records when the app takes the page over, and the largest paint.
const WATCH = handOverWatch('window.__handOverAt = performance.now()') + LARGEST_PAINT_WATCH;

interface Request {
  url: string;
  type: string;
  priority: string;
  start: number;
  end: number;
  bytes: number;
}

async function visit(origin: string) {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addCookies([
      { name: 'hasLaunched', value: 'true', url: origin },
      { name: 'window', value: '412x860', url: origin },
    ]);
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = new Map<string, Request>();
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      requests.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? '',
        priority: e.request.initialPriority,
        start: e.timestamp,
        end: Infinity,
        bytes: 0,
      });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
    });
    cdp.on('Network.loadingFailed', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.end = e.timestamp;
    });
    await emulateMobile(cdp);
    await page.goto(`${origin}${PATH}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __handOverAt?: number }).__handOverAt !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __handOverAt: number; __lcp?: number };
      return {
        handOver: w.__handOverAt,
        lcp: w.__lcp ?? NaN,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      };
    });
    const all = [...requests.values()];
    const base = all.find((r) => r.type === 'Document')?.start ?? 0;
    const list = all.map((r) => ({ ...r, start: (r.start - base) * 1000, end: (r.end - base) * 1000 })).sort((a, b) => a.start - b.start);
    return { ...seen, list };
  } finally {
    await browser.close();
  }
}

const kindOf = (r: Request) => (r.type === 'Fetch' || r.type === 'XHR' ? 'API' : r.type || 'other');

async function main() {
  const dir = resolve(process.env.BENCH_DIR ?? 'bench/results/lighthouse');
  const stop = await serveExport(dir, API_PORT, WEB_PORT);
  const origin = `http://127.0.0.1:${WEB_PORT}`;
  try {
    const runs: Awaited<ReturnType<typeof visit>>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await visit(origin));
    const last = runs[runs.length - 1];
    console.log(`${dir} ${PATH}, mobile profile, returning reader; the last run's requests:`);
    console.log('  asked   ended     bytes  priority  kind      address');
    for (const r of last.list) {
      const name = r.url.replace(origin, '').replace(/^https?:\/\/127\.0\.0\.1:\d+/, '(api)').slice(0, 70);
      console.log(
        `  ${r.start.toFixed(0).padStart(5)} ${(Number.isFinite(r.end) ? r.end.toFixed(0) : '…').padStart(7)} ${String(r.bytes).padStart(9)}  ${r.priority.padEnd(8)}  ${kindOf(r).padEnd(8)}  ${name}`,
      );
    }
    const before = (run: (typeof runs)[number]) => {
      const sums: Record<string, number> = {};
      for (const r of run.list.filter((x) => x.end <= run.handOver)) sums[kindOf(r)] = (sums[kindOf(r)] ?? 0) + r.bytes;
      return sums;
    };
    const kinds = [...new Set(runs.flatMap((run) => Object.keys(before(run))))].sort();
    console.log(`medians of ${RUNS} runs:`);
    console.log(`  first contentful paint ${median(runs.map((r) => r.fcp)).toFixed(0)} ms`);
    console.log(`  largest paint          ${median(runs.map((r) => r.lcp)).toFixed(0)} ms`);
    console.log(`  taken over at          ${median(runs.map((r) => r.handOver)).toFixed(0)} ms`);
    console.log(`  last script ended at   ${median(runs.map((r) => Math.max(...r.list.filter((x) => x.type === 'Script' && x.end <= r.handOver).map((x) => x.end)))).toFixed(0)} ms`);
    for (const k of kinds) console.log(`  ${k.padEnd(8)} bytes before the take-over ${median(runs.map((run) => before(run)[k] ?? 0)).toFixed(0)}`);
  } finally {
    await stop();
  }
}

if (require.main === module) runMain(main);
