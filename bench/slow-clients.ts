/**
 * The page server against the clients and requests that stall it, on
 * loopback:
 *   1. 100 readers asking for the home (one kept-alive socket each, from
 *      127.0.0.1, a pause of about a second between pages) for 10 s, alone, then while one client on 127.0.0.2 keeps
 *      1,000 sockets open trickling their headers (a closed one is opened
 *      again): pages, median and p95 time, failures;
 *   2. how long a trickled header, a trickled body and an idle kept-alive
 *      socket are held;
 *   3. 600 unknown article ids in a burst: backend requests for the home's
 *      lists that the next home needs afterwards (0: none of its answers were
 *      pushed out);
 *   4. the backend answering after 1.5 s, 1,210 article pages of different
 *      ids at once: the most requests out to the backend at one time, and
 *      1,210 readers of one article: requests sent for it;
 *   5. an article page whose 1 MB body is each hostile kind (runs of "<",
 *      nesting 2,000 and 200,000 deep, one long word, entities): its status
 *      and the time the server takes to answer it (median of 5 addresses no
 *      cache holds), beside an ordinary article's.
 *
 *   npx tsx bench/slow-clients.ts   (builds the web app once into bench/results/slow-clients)
 *   BENCH_API_PORT (5540), BENCH_WEB_PORT (5541), BENCH_READERS, BENCH_SECONDS, BENCH_SLOW_SOCKETS, BENCH_THINK_MS,
 *   BENCH_SERVE_WEB (another page server script, to measure an older one), BENCH_HOSTILE=0 (no hostile articles)
 */
import { spawn } from 'node:child_process';
import { Agent, createServer, get, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { resolve } from 'node:path';

import { startServer } from '../server';

import { buildWebApp, median, waitForHttp } from './common';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 5540);
const PAGE_PORT = Number(process.env.BENCH_WEB_PORT ?? 5541);
const PROXY_PORT = Number(process.env.BENCH_PROXY_PORT ?? PAGE_PORT + 1);
const READERS = Number(process.env.BENCH_READERS ?? 100);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SLOW_SOCKETS = Number(process.env.BENCH_SLOW_SOCKETS ?? 1_000);
// A reader's pause between two pages: a person reading, not a load generator.
const THINK_MS = Number(process.env.BENCH_THINK_MS ?? 1_000);
const DIST = resolve(process.env.BENCH_WEB_DIR ?? 'bench/results/slow-clients');
const SERVE_WEB = process.env.BENCH_SERVE_WEB ?? 'scripts/serve-web.mjs';
const HOST = `127.0.0.1:${PAGE_PORT}`;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const fill = (unit: string, size = 1_000_000) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
/** Article bodies built to stall or break the page server, by the id that asks for them. */
const HOSTILE: Record<string, string> = {
  'ordinary (sample backend)': '',
  'runs of "<"': fill('<'),
  'runs of "<!--"': fill('<!--'),
  'nested 2,000 deep': `${'<div><span>'.repeat(2_000)}${fill('शब्द ', 900_000)}${'</span></div>'.repeat(2_000)}`,
  'nested 200,000 deep': fill('<div>'),
  'one long word': fill('क'),
  entities: fill('&amp;&#x915;&nbsp;'),
};
const hostileId = (kind: string) => `hostile-${Object.keys(HOSTILE).indexOf(kind)}`;

/**
 * Between the page server and the sample backend: counts each path asked,
 * the most requests open at once, and holds answers back when told.
 */
async function startCountingProxy(apiBase: string) {
  let delay = 0;
  let open = 0;
  let most = 0;
  const asked = new Map<string, number>();
  const server = createServer(async (req: IncomingMessage, res) => {
    open += 1;
    most = Math.max(most, open);
    const path = (req.url ?? '').replace(/^\/api\/v1\//, '');
    asked.set(path, (asked.get(path) ?? 0) + 1);
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    if (delay) await sleep(delay);
    const hostile = /^breaking-news\/hostile-(\d+)$/.exec(path);
    if (hostile) {
      const id = `hostile-${hostile[1]}`;
      const content = Object.values(HOSTILE)[Number(hostile[1])] ?? '';
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ news: { _id: id, title: `शीर्षक ${id}`, content, createdAt: new Date().toISOString() } }));
      open -= 1;
      return;
    }
    try {
      const answer = await fetch(apiBase + path, { method: req.method, headers: { 'Content-Type': 'application/json' }, body: req.method === 'POST' ? Buffer.concat(chunks) : undefined });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(Buffer.from(await answer.arrayBuffer()));
    } catch {
      res.writeHead(502).end();
    } finally {
      open -= 1;
    }
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(PROXY_PORT, '127.0.0.1', r));
  return {
    api: `http://127.0.0.1:${PROXY_PORT}/api/v1/`,
    setDelay: (ms: number) => (delay = ms),
    reset: () => {
      asked.clear();
      most = 0;
    },
    asked: (test: (path: string) => boolean) => [...asked].filter(([path]) => test(path)).reduce((n, [, count]) => n + count, 0),
    most: () => most,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

function page(agent: Agent | undefined, path: string): Promise<number> {
  return new Promise((resolvePage, reject) => {
    const req = get({ host: '127.0.0.1', port: PAGE_PORT, path, agent, headers: { Host: HOST, Cookie: 'hasLaunched=true' }, timeout: 30_000 }, (res) => {
      res.resume();
      res.on('end', () => resolvePage(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
  });
}

async function readers() {
  const times: number[] = [];
  let failed = 0;
  const until = Date.now() + SECONDS * 1000;
  const reader = async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    while (Date.now() < until) {
      const started = performance.now();
      try {
        if ((await page(agent, '/')) !== 200) failed += 1;
      } catch {
        failed += 1;
      }
      times.push(performance.now() - started);
      await sleep(THINK_MS * (0.5 + Math.random()));
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: READERS }, reader));
  times.sort((a, b) => a - b);
  return { pages: times.length, median: median(times), p95: percentile(times, 95), failed };
}

/** One client (127.0.0.2) keeping `count` sockets open, each trickling its header a line a second. */
function slowClient(count: number) {
  let stopped = false;
  let refused = 0;
  const sockets = new Set<Socket>();
  const open = () => {
    if (stopped) return;
    const socket = connect({ host: '127.0.0.1', port: PAGE_PORT, localAddress: '127.0.0.2' });
    sockets.add(socket);
    let lines = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.on('connect', () => {
      socket.write(`GET / HTTP/1.1\r\nHost: ${HOST}\r\n`);
      timer = setInterval(() => socket.write(`X-Slow-${lines++}: 1\r\n`), 1_000);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      if (lines === 0) refused += 1;
      // Opened again a little later, as an attacker keeping the count up would.
      setTimeout(open, 250);
    });
  };
  for (let i = 0; i < count; i++) open();
  return {
    held: () => [...sockets].filter((s) => !s.connecting && !s.destroyed).length,
    refused: () => refused,
    stop: () => {
      stopped = true;
      for (const s of sockets) s.destroy();
    },
  };
}

/** How long the server keeps a socket that does `what`, in seconds (capped at `capS`). */
function heldFor(what: 'header' | 'body' | 'kept-alive', capS = 400): Promise<string> {
  return new Promise((resolveHeld) => {
    const started = Date.now();
    const socket = connect(PAGE_PORT, '127.0.0.1');
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.on('connect', () => {
      if (what === 'header') {
        socket.write(`GET / HTTP/1.1\r\nHost: ${HOST}\r\n`);
        timer = setInterval(() => socket.write('X-A: b\r\n'), 1_000);
      } else if (what === 'body') {
        socket.write(`POST /robots.txt HTTP/1.1\r\nHost: ${HOST}\r\nContent-Length: 1000000\r\n\r\n`);
        timer = setInterval(() => socket.write('x'), 1_000);
      } else {
        socket.write(`GET /robots.txt HTTP/1.1\r\nHost: ${HOST}\r\n\r\n`);
      }
    });
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    const cap = setTimeout(() => socket.destroy(), capS * 1000);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(cap);
      const s = (Date.now() - started) / 1000;
      resolveHeld(s >= capS ? `over ${capS} s` : `${s.toFixed(1)} s`);
    });
  });
}

function postBurst(paths: string[]): Promise<number[]> {
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  return Promise.all(paths.map((path) => page(agent, path).catch(() => 0)));
}

async function main() {
  buildWebApp(DIST, `http://127.0.0.1:${API_PORT}`);
  const backend = await startServer({ port: API_PORT, testMode: true, log: false, corsOrigins: true });
  const proxy = await startCountingProxy(backend.apiBase);
  const pages = spawn('node', [SERVE_WEB, DIST, String(PAGE_PORT)], {
    // Answers kept for the whole run, so that only eviction, not their age, can make the home ask again.
    env: { ...process.env, PAGE_BACKEND_URI: proxy.api, PAGE_BACKEND_KEEP_MS: '60000' },
    stdio: 'ignore',
  });
  const origin = `http://${HOST}`;
  const rows: string[] = [];
  // Each figure is printed as it is known as well, so that a run cut short still says what it found.
  const push = rows.push.bind(rows);
  rows.push = (...lines: string[]) => {
    for (const line of lines) console.log(line);
    return push(...lines);
  };
  try {
    await waitForHttp(`${origin}/robots.txt`);
    await fetch(`${origin}/`).then((r) => r.text());

    console.log(`${READERS} readers for ${SECONDS} s, alone …`);
    const alone = await readers();
    console.log(`… and beside one client holding ${SLOW_SOCKETS} slow sockets`);
    const attacker = slowClient(SLOW_SOCKETS);
    await sleep(2_000);
    const heldAtStart = attacker.held();
    const crowded = await readers();
    const heldAtEnd = attacker.held();
    const refused = attacker.refused();
    attacker.stop();
    await sleep(1_000);
    rows.push(
      `| ${READERS} readers alone | ${alone.pages} pages, median ${alone.median.toFixed(0)} ms, p95 ${alone.p95.toFixed(0)} ms, ${alone.failed} failed |`,
      `| ${READERS} readers beside ${SLOW_SOCKETS} slow sockets of one client | ${crowded.pages} pages, median ${crowded.median.toFixed(0)} ms, p95 ${crowded.p95.toFixed(0)} ms, ${crowded.failed} failed (slow sockets held: ${heldAtStart} then ${heldAtEnd}; refused at once: ${refused}) |`,
    );

    console.log('time-outs …');
    const [header, body, keptAlive] = await Promise.all([heldFor('header'), heldFor('body'), heldFor('kept-alive')]);
    rows.push(`| a trickled header is held | ${header} |`, `| a trickled body is held | ${body} |`, `| an idle kept-alive socket is held | ${keptAlive} |`);

    console.log('unknown article ids …');
    const isList = (path: string) => !path.startsWith('breaking-news/');
    await page(undefined, '/');
    await postBurst(Array.from({ length: 600 }, (_, i) => `/article/unknown-${Date.now()}-${i}`));
    proxy.reset();
    await page(undefined, '/');
    rows.push(`| the home after 600 unknown article ids | ${proxy.asked(isList)} backend requests for its lists (0: its answers were kept) |`);

    console.log('a slow backend …');
    proxy.setDelay(1_500);
    proxy.reset();
    const stamp = Date.now();
    await postBurst(Array.from({ length: 1_210 }, (_, i) => `/article/slow-${stamp}-${i}`));
    const mostDifferent = proxy.most();
    await sleep(2_000);
    proxy.reset();
    await postBurst(Array.from({ length: 1_210 }, () => `/article/one-${stamp}`));
    const oneArticle = proxy.asked((path) => path.startsWith('breaking-news/'));
    proxy.setDelay(0);
    await sleep(2_000);
    rows.push(
      `| 1,210 article pages of different ids, backend answering after 1.5 s | at most ${mostDifferent} requests out to the backend at once |`,
      `| 1,210 readers of one article at once, same slow backend | ${oneArticle} request(s) for it |`,
    );

    // BENCH_HOSTILE=0 leaves these out (an older page server takes minutes over each).
    if (process.env.BENCH_HOSTILE !== '0') console.log('hostile article bodies …');
    const firstId = (await (await fetch(`${backend.apiBase}featured-news`)).json()) as { news: { _id: string }[] };
    for (const kind of process.env.BENCH_HOSTILE === '0' ? [] : Object.keys(HOSTILE)) {
      const id = HOSTILE[kind] === '' ? firstId.news[0]._id : hostileId(kind);
      const times: number[] = [];
      const statuses = new Set<number>();
      for (let i = 0; i < 5; i++) {
        const started = performance.now();
        // A page that takes longer than the reader's 30 s is counted as failed (0).
        statuses.add(await page(undefined, `/article/${encodeURIComponent(id)}?run=${stamp}-${i}`).catch(() => 0));
        times.push(performance.now() - started);
      }
      rows.push(`| article page, 1 MB body: ${kind} | ${[...statuses].join(', ')}, median ${median(times).toFixed(0)} ms a page |`);
    }

    console.log(`\n| ${SERVE_WEB}, loopback | figure |\n|---|---|\n${rows.join('\n')}\n`);
  } finally {
    pages.kill();
    await sleep(300);
    await proxy.close();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
