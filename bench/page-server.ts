/**
 * The page server under load: pages per second, median and p95 time per
 * page, and backend requests per page, with 100 readers asking for the home
 * at once over loopback, first with the backend answering at once (its
 * answers shared for a few seconds), then with every backend answer held
 * back past the page budget.
 *
 *   npx tsx bench/page-server.ts     (builds the web app once into bench/results/web-server)
 *   BENCH_READERS=100 BENCH_SECONDS=10 BENCH_BACKEND_DELAY_MS=1500 ...
 *
 * The readers, the page server and the sample backend share this machine's
 * cores, so the figure is a floor for one server process, not a ceiling.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { startServer } from '../server';

import { buildWebApp, median, waitForHttp } from './common';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4216);
const PAGE_PORT = Number(process.env.BENCH_WEB_PORT ?? 4217);
const READERS = Number(process.env.BENCH_READERS ?? 100);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const DELAY_MS = Number(process.env.BENCH_BACKEND_DELAY_MS ?? 1500);
const DIST = resolve(process.env.BENCH_WEB_DIR ?? 'bench/results/web-server');

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function load(origin: string) {
  const times: number[] = [];
  let failed = 0;
  let withNews = 0;
  const until = Date.now() + SECONDS * 1000;
  const reader = async () => {
    while (Date.now() < until) {
      const started = performance.now();
      try {
        const answer = await fetch(`${origin}/`, { headers: { Cookie: 'hasLaunched=true', 'Accept-Encoding': 'gzip' } });
        const html = await answer.text();
        if (!answer.ok) failed += 1;
        else if (html.includes('data-testid="news-card-')) withNews += 1;
      } catch {
        failed += 1;
      }
      times.push(performance.now() - started);
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: READERS }, reader));
  const elapsed = (performance.now() - began) / 1000;
  times.sort((a, b) => a - b);
  return { pages: times.length, perSecond: times.length / elapsed, median: median(times), p95: percentile(times, 95), failed, withNews };
}

async function main() {
  buildWebApp(DIST, `http://127.0.0.1:${API_PORT}`);
  const backend = await startServer({ port: API_PORT, testMode: true, log: false, corsOrigins: true });
  const pages = spawn('node', ['scripts/serve-web.mjs', DIST, String(PAGE_PORT)], {
    env: { ...process.env, PAGE_BACKEND_URI: backend.apiBase },
    stdio: 'ignore',
  });
  const origin = `http://127.0.0.1:${PAGE_PORT}`;
  try {
    await waitForHttp(`${origin}/robots.txt`);
    // One page first, so the server's code is loaded before the clock starts.
    await fetch(`${origin}/`).then((r) => r.text());
    const rows: [string, Awaited<ReturnType<typeof load>>, number][] = [];
    for (const [name, delay] of [
      ['backend answering at once', 0],
      [`backend answering after ${DELAY_MS} ms`, DELAY_MS],
    ] as const) {
      backend.setDelay('/api/v1/', delay);
      backend.resetRequests();
      console.log(`${READERS} readers for ${SECONDS} s, ${name} …`);
      const result = await load(origin);
      rows.push([name, result, backend.requests().filter((r) => r.url.startsWith('/api/v1/')).length]);
    }
    backend.setDelay('/api/v1/', 0);
    console.log(`\n| ${READERS} readers, loopback | pages/s | median | p95 | failed | pages with news | backend requests |`);
    console.log('|---|---|---|---|---|---|---|');
    for (const [name, r, asked] of rows) {
      console.log(
        `| ${name} | ${r.perSecond.toFixed(0)} | ${r.median.toFixed(0)} ms | ${r.p95.toFixed(0)} ms | ${r.failed} | ${r.withNews} of ${r.pages} | ${asked} (${(asked / r.pages).toFixed(3)} a page) |`,
      );
    }
  } finally {
    pages.kill();
    await new Promise((r) => setTimeout(r, 300));
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
