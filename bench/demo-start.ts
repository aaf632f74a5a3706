// How long `npm run demo` takes until a browser could show the app (the page
// and its whole JavaScript bundle served by the web bundler), and how long a
// web export takes. Each runs twice on one fresh bundler cache: the first run
// is cold, the second warm.
//
//   npx tsx bench/demo-start.ts            (ports 4300/4301, or BENCH_PORT/BENCH_WEB_PORT)
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const apiPort = Number(process.env.BENCH_PORT ?? 4300);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4301);
const LIMIT_MS = 240_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function get(url: string): Promise<string | null> {
  try {
    const res = await fetch(url);
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

async function startOnce(cacheDir: string): Promise<number> {
  const started = Date.now();
  const child = spawn('npm', ['run', 'demo'], {
    env: { ...process.env, TMPDIR: cacheDir, PORT: String(apiPort), WEB_PORT: String(webPort) },
    stdio: 'ignore',
    detached: true,
  });
  try {
    const origin = `http://127.0.0.1:${webPort}`;
    while (Date.now() - started < LIMIT_MS) {
      const html = await get(`${origin}/`);
      // The page names its bundle in a preload (its scripts are started by the page once it is painted).
      const src = html?.match(/<link rel="preload" href="([^"]+)" as="script"/)?.[1] ?? html?.match(/<script[^>]+src="([^"]+)"/)?.[1];
      if (src && (await get(new URL(src, origin).toString())) !== null) return Date.now() - started;
      await sleep(250);
    }
    throw new Error(`the demo did not serve its bundle within ${LIMIT_MS / 1000} s`);
  } finally {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    await sleep(1500);
  }
}

function exportOnce(cacheDir: string): number {
  const started = Date.now();
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', join(cacheDir, 'web')], {
    env: { ...process.env, TMPDIR: cacheDir, CI: '1' },
    stdio: 'ignore',
  });
  return Date.now() - started;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const demoCache = mkdtempSync(join(tmpdir(), 'demo-start-'));
  const exportCache = mkdtempSync(join(tmpdir(), 'export-time-'));
  try {
    const cold = await startOnce(demoCache);
    const warm = await startOnce(demoCache);
    console.log(`demo cold start:  ${seconds(cold)}`);
    console.log(`demo warm start:  ${seconds(warm)}`);
    const exportCold = exportOnce(exportCache);
    const exportWarm = exportOnce(exportCache);
    console.log(`web export cold:  ${seconds(exportCold)}`);
    console.log(`web export warm:  ${seconds(exportWarm)}`);
  } finally {
    rmSync(demoCache, { recursive: true, force: true });
    rmSync(exportCache, { recursive: true, force: true });
  }
}

void main();
