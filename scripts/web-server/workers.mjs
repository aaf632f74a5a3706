// The page server on every core: Node's cluster runs `WEB_WORKERS` copies of
// the server (default: one per core), all taking connections on one port. A
// worker that stops for any reason other than the whole server stopping is
// replaced at once; one that keeps dying as it starts is replaced after a
// growing pause rather than in a tight loop.
import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';

/** How many workers to run: `WEB_WORKERS` when it is a whole number of at least 1, else one per core. */
export function workerCount(setting = process.env.WEB_WORKERS) {
  const asked = Number(setting);
  return Number.isInteger(asked) && asked >= 1 ? asked : availableParallelism();
}

const QUICK_DEATH_MS = 2_000;
const LONGEST_PAUSE_MS = 30_000;

/**
 * Runs `start` (which resolves once it listens) in each of `count` workers,
 * or in this process alone when `count` is 1, and logs `announce` once the
 * first one listens. In a worker, SIGTERM closes the server
 * (`start`'s resolved value, a node:http Server) and the worker leaves once
 * its answers in flight are sent.
 */
export async function runWorkers(count, start, { announce, log = console.log } = {}) {
  if (cluster.isWorker || count <= 1) {
    const server = await start();
    if (!cluster.isWorker) {
      log(announce);
      return;
    }
    // The primary stops the workers: a Ctrl-C reaches the whole group at once.
    process.on('SIGINT', () => {});
    if (server) {
      process.on('SIGTERM', () => {
        server.close(() => process.exit(0));
        server.closeIdleConnections?.();
        // A client that holds its connection open does not hold the worker for ever.
        setTimeout(() => process.exit(0), 10_000).unref();
      });
    }
    return;
  }
  let stopping = false;
  let quickDeaths = 0;
  const fork = () => {
    const worker = cluster.fork();
    worker.startedAt = Date.now();
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    quickDeaths = Date.now() - worker.startedAt < QUICK_DEATH_MS ? quickDeaths + 1 : 0;
    const pause = quickDeaths === 0 ? 0 : Math.min(LONGEST_PAUSE_MS, 250 * 2 ** quickDeaths);
    log(`page server worker ${worker.process.pid} stopped (${signal ?? `code ${code}`}); starting another${pause ? ` in ${pause} ms` : ''}`);
    setTimeout(fork, pause);
  });
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const left = Object.values(cluster.workers ?? {});
    if (left.length === 0) process.exit(0);
    for (const worker of left) worker?.process.kill('SIGTERM');
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // Each worker says it listens; the first of them tells whoever started the server.
  let announced = false;
  cluster.on('listening', () => {
    if (announced) return;
    announced = true;
    log(`${announce} on ${count} workers`);
  });
  for (let i = 0; i < count; i++) fork();
}
