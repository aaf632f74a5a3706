// A small HTTP load tool for the page server benches: `readers` readers,
// each asking for one page after another over its own kept-alive connection
// for `seconds`, spread over a few threads so the load is not held back by one
// core. Each request carries one of the given header sets, at random.
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

/**
 * Runs the readers; resolves to every request's time in ms, the failures and
 * the count of each `X-Page-Cache` state the server answered with.
 */
export async function runLoad({ origin, path = '/', readers, seconds, headerSets, threads = Math.min(4, readers) }) {
  const share = Array.from({ length: threads }, (_, i) => Math.floor(readers / threads) + (i < readers % threads ? 1 : 0)).filter(Boolean);
  const began = performance.now();
  const parts = await Promise.all(
    share.map(
      (count) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), { workerData: { origin, path, readers: count, seconds, headerSets } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const elapsedS = (performance.now() - began) / 1000;
  const times = parts.flatMap((p) => p.times).sort((a, b) => a - b);
  const states = {};
  for (const part of parts) for (const [state, n] of Object.entries(part.states)) states[state] = (states[state] ?? 0) + n;
  // Each drawing of a page answers with its own moment of drawing.
  const drawings = new Set(parts.flatMap((p) => p.drawings)).size;
  return { times, elapsedS, failed: parts.reduce((n, p) => n + p.failed, 0), states, drawings };
}

/** One request; resolves to its status, its `X-Page-Cache` state and its body as sent. */
export function get(agent, url, headers) {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, state: res.headers['x-page-cache'] ?? 'none', drawnAt: res.headers['x-page-drawn-at'], body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function readInThread() {
  const { origin, path, readers, seconds, headerSets } = workerData;
  const agent = new Agent({ keepAlive: true, maxSockets: readers });
  const times = [];
  const states = {};
  const drawings = new Set();
  let failed = 0;
  const until = performance.now() + seconds * 1000;
  const url = new URL(path, origin);
  const reader = async () => {
    while (performance.now() < until) {
      const headers = headerSets[Math.floor(Math.random() * headerSets.length)];
      const started = performance.now();
      try {
        const answer = await get(agent, url, headers);
        if (answer.status !== 200) failed += 1;
        states[answer.state] = (states[answer.state] ?? 0) + 1;
        if (answer.drawnAt) drawings.add(answer.drawnAt);
      } catch {
        failed += 1;
      }
      times.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: readers }, reader));
  agent.destroy();
  parentPort.postMessage({ times, failed, states, drawings: [...drawings] });
}

if (!isMainThread) void readInThread();
