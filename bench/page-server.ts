/**
 * The page server under load, on loopback: pages per second and p50/p95/p99
 * time per page for the home at 10, 100 and 500 concurrent readers, first
 * for one reader's cookies and then for a realistic mix of readers (48
 * window sizes, both themes, both type sizes, launched or not, each with
 * cookies of its own besides), with one worker and with one per core. Then a
 * simulated CDN in front (its cache keyed as the README's deployment notes
 * say, kept for the pages' s-maxage, then with stale-while-revalidate as
 * well) at 1,000 readers a second of the mix, with one edge location and
 * with ten: the share of readers it answers itself, the requests a second
 * that reach the page server and the pages a second it draws for them
 * (each drawing is counted once by its X-Page-Drawn-At).
 *
 *   npm run bench:page-server     (builds the web app once into bench/results/web-server)
 *   BENCH_SECONDS=5 BENCH_CDN_SECONDS=20 BENCH_CDN_RATE=1000 BENCH_WORKERS="1 all" ...
 *   BENCH_API_PORT / BENCH_WEB_PORT (default 4216/4217)
 *   BENCH_SERVE=<serve-web.mjs> BENCH_WEB_DIR=<export> BENCH_CDN_KEY=window   (an older server and its key)
 *
 * The readers (bench/load.mjs, four threads), the page server and the
 * sample backend share this machine's cores, so the figures are floors.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent } from 'node:http';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

import { startServer } from '../server';

import { buildWebApp, waitForHttp } from './common';
import { get, runLoad } from './load.mjs';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4216);
const PAGE_PORT = Number(process.env.BENCH_WEB_PORT ?? 4217);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CDN_SECONDS = Number(process.env.BENCH_CDN_SECONDS ?? 20);
const CDN_RATE = Number(process.env.BENCH_CDN_RATE ?? 1000);
const CDN_TTL_MS = 5_000;
const CDN_SWR_MS = 30_000;
const DIST = resolve(process.env.BENCH_WEB_DIR ?? 'bench/results/web-server');
const SERVE = process.env.BENCH_SERVE ?? 'scripts/serve-web.mjs';
const ALL = availableParallelism();
const WORKERS = (process.env.BENCH_WORKERS ?? '1 all').split(/\s+/).filter(Boolean).map((w) => (w === 'all' ? ALL : Number(w)));
const CONCURRENCY = [10, 100, 500];
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 4);

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

// Window sizes browsers commonly report: phones, tablets, laptops and desktops.
const WINDOWS = [
  [320, 568], [360, 640], [360, 740], [360, 780], [360, 800], [375, 667], [375, 812], [384, 832], [390, 844], [393, 851],
  [393, 873], [402, 874], [411, 731], [411, 823], [412, 860], [412, 892], [412, 915], [414, 736], [414, 896], [428, 926],
  [430, 932], [440, 956], [480, 853], [540, 720], [600, 960], [601, 962], [712, 1138], [744, 1133], [768, 1024], [800, 1280],
  [810, 1080], [820, 1180], [834, 1112], [834, 1194], [912, 1368], [1024, 768], [1024, 1366], [1080, 1920], [1180, 820], [1280, 720],
  [1280, 800], [1366, 768], [1440, 900], [1536, 864], [1600, 900], [1680, 1050], [1920, 1080], [2560, 1440],
];
const AGENTS = [
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_6) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
];

type Reader = { headers: Record<string, string>; window: string; theme: string; size: string; launched: boolean };

/** `count` readers of every kind, each with cookies of its own beside the app's. */
function mixOf(count: number): Reader[] {
  return Array.from({ length: count }, (_, i) => {
    // Every window with every reader state.
    const [w, h] = WINDOWS[i % WINDOWS.length];
    const state = Math.floor(i / WINDOWS.length);
    const theme = state & 1 ? 'dark' : 'light';
    const size = state & 2 ? 'large' : 'default';
    const launched = (state & 4) === 0;
    const cookies = [
      launched && 'hasLaunched=true',
      `theme=${theme}`,
      size === 'large' && 'largeFontSize=large',
      // What older versions of the app still leave in a browser, and a site's other cookies.
      `window=${w}x${h}`,
      `_ga=GA1.2.${1_000_000 + i * 7919}.1735000000`,
      i % 3 === 0 && `_fbp=fb.1.1735000000.${i}`,
    ].filter(Boolean);
    return {
      headers: { cookie: cookies.join('; '), 'accept-encoding': 'gzip, deflate, br', 'user-agent': AGENTS[i % AGENTS.length], 'sec-ch-ua-mobile': w < 600 ? '?1' : '?0' },
      window: `${w}x${h}`,
      theme,
      size,
      launched,
    };
  });
}
const MIX = mixOf(WINDOWS.length * 8);
const ONE: Reader[] = [MIX.find((r) => r.launched && r.theme === 'light' && r.size === 'default')!];

/**
 * The key a CDN caches a page under, as the deployment notes say: the address,
 * the three cookies (and, for an older server, the window cookie and the kind
 * of device) and the encoding, never the rest of the Cookie header.
 */
function cdnKey(reader: Reader): string {
  const base = `/|${reader.launched}|${reader.theme}|${reader.size}|gzip`;
  return process.env.BENCH_CDN_KEY === 'window' ? `${base}|${reader.window}|${reader.headers['sec-ch-ua-mobile']}` : base;
}

/**
 * A CDN of `edges` locations in front of the page server, `rate` readers a
 * second arriving at random edges: each edge answers from its copy while it is
 * younger than the TTL (with `swr`, also while it is younger than the TTL and
 * stale-while-revalidate together, asking for the next copy in the
 * background), and asks the page server once for a missing or old copy
 * however many readers wait for it.
 */
async function simulatedCdn(origin: string, edges: number, rate: number, seconds: number, swr: boolean) {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  type Copy = { at: number | null; pending?: Promise<void> };
  const held = Array.from({ length: edges }, () => new Map<string, Copy>());
  let answered = 0;
  let forwarded = 0;
  let failed = 0;
  const states: Record<string, number> = {};
  const drawings = new Set<string>();
  const waits: Promise<void>[] = [];
  const began = performance.now();
  const total = rate * seconds;
  const refresh = (edge: Map<string, Copy>, key: string, entry: Copy, reader: Reader) => {
    forwarded += 1;
    entry.pending = get(agent, `${origin}/`, reader.headers).then(
      (answer) => {
        states[answer.state] = (states[answer.state] ?? 0) + 1;
        if (answer.drawnAt) drawings.add(answer.drawnAt);
        if (answer.status !== 200) failed += 1;
        entry.at = performance.now();
        entry.pending = undefined;
      },
      () => {
        failed += 1;
        edge.delete(key);
      },
    );
    waits.push(entry.pending);
  };
  for (let n = 0; n < total; n++) {
    const due = began + (n * 1000) / rate;
    const ahead = due - performance.now();
    if (ahead > 1) await new Promise((r) => setTimeout(r, ahead));
    const reader = MIX[Math.floor(Math.random() * MIX.length)];
    const edge = held[Math.floor(Math.random() * edges)];
    const key = cdnKey(reader);
    let entry = edge.get(key);
    const age = entry?.at == null ? Infinity : performance.now() - entry.at;
    if (entry && age < CDN_TTL_MS) answered += 1;
    else if (entry && swr && age < CDN_TTL_MS + CDN_SWR_MS) {
      answered += 1;
      if (!entry.pending) refresh(edge, key, entry, reader);
    } else if (entry?.pending) {
      // Collapsed onto the request already on its way: answered by the edge.
      answered += 1;
    } else {
      entry ??= { at: null };
      edge.set(key, entry);
      refresh(edge, key, entry, reader);
    }
  }
  await Promise.all(waits);
  agent.destroy();
  // An older server draws every page it is asked for.
  const drawn = states.none ? forwarded : drawings.size;
  return { readers: total, answered, forwarded, failed, drawnPerSecond: drawn / seconds, forwardedPerSecond: forwarded / seconds, states };
}

async function startPages(workers: number, backendApi: string): Promise<ChildProcess> {
  const pages = spawn(process.execPath, [SERVE, DIST, String(PAGE_PORT)], {
    // Every reader comes from this one address, as from a CDN or a proxy: no cap on its sockets.
    env: { ...process.env, PAGE_BACKEND_URI: backendApi, WEB_WORKERS: String(workers), WEB_SOCKETS_PER_CLIENT: '0' },
    stdio: 'ignore',
  });
  await waitForHttp(`http://127.0.0.1:${PAGE_PORT}/robots.txt`);
  return pages;
}

async function stopPages(pages: ChildProcess) {
  await new Promise<void>((done) => {
    pages.once('exit', () => done());
    pages.kill('SIGTERM');
  });
}

async function main() {
  buildWebApp(DIST, `http://127.0.0.1:${API_PORT}`);
  const backend = await startServer({ port: API_PORT, testMode: true, log: false, corsOrigins: true });
  const origin = `http://127.0.0.1:${PAGE_PORT}`;
  const rows: string[] = [];
  const cdnRows: string[] = [];
  try {
    for (const workers of WORKERS) {
      const pages = await startPages(workers, backend.apiBase);
      try {
        // Every version once, so each worker's code is loaded before the clock starts.
        await runLoad({ origin, readers: Math.min(64, workers * 8), seconds: 1, headerSets: MIX.map((r) => r.headers) });
        for (const [name, readers] of [
          ["one reader's cookies", ONE],
          [`the mix (${WINDOWS.length} windows × 2 themes × 2 sizes × launched or not)`, MIX],
        ] as const) {
          for (const concurrency of CONCURRENCY) {
            console.log(`${workers} worker(s), ${name}, ${concurrency} concurrent, ${SECONDS} s …`);
            const r = await runLoad({ origin, readers: concurrency, seconds: SECONDS, headerSets: readers.map((x) => x.headers), threads: Math.min(LOAD_THREADS, concurrency) });
            rows.push(
              `| ${workers} | ${name} | ${concurrency} | ${(r.times.length / r.elapsedS).toFixed(0)} | ${percentile(r.times, 50).toFixed(1)} ms | ${percentile(r.times, 95).toFixed(1)} ms | ${percentile(r.times, 99).toFixed(1)} ms | ${r.failed} | ${r.states.none ? 'every request' : r.drawings} |`,
            );
          }
        }
        for (const swr of [false, true]) {
          for (const edges of [1, 10]) {
            console.log(`${workers} worker(s), a simulated CDN of ${edges} edge(s)${swr ? ' with stale-while-revalidate' : ''}, ${CDN_RATE} readers/s for ${CDN_SECONDS} s …`);
            const c = await simulatedCdn(origin, edges, CDN_RATE, CDN_SECONDS, swr);
            cdnRows.push(
              `| ${workers} | ${edges} | ${swr ? '5 s + 30 s' : '5 s'} | ${c.readers} | ${((100 * c.answered) / c.readers).toFixed(2)} % | ${c.forwardedPerSecond.toFixed(1)} | ${c.drawnPerSecond.toFixed(1)} | ${c.failed} |`,
            );
          }
        }
      } finally {
        await stopPages(pages);
      }
    }
    console.log(`\n| workers | readers | concurrent | pages/s | p50 | p95 | p99 | failed | pages drawn |`);
    console.log('|---|---|---|---|---|---|---|---|---|');
    for (const row of rows) console.log(row);
    console.log(`\n| workers | CDN edges | CDN keeps | readers (${CDN_RATE}/s) | answered by the CDN | requests/s to the page server | pages/s drawn | failed |`);
    console.log('|---|---|---|---|---|---|---|---|');
    for (const row of cdnRows) console.log(row);
  } finally {
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
