import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { sampleBackendSettings } from '../scripts/sample-settings';
import { startServer } from '../server';

/** Median of the runs that produced a number; NaN when none did. */
export const median = (values: number[]) => {
  const finite = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (finite.length === 0) return NaN;
  const mid = Math.floor(finite.length / 2);
  return finite.length % 2 ? finite[mid] : (finite[mid - 1] + finite[mid]) / 2;
};

/**
 * The deploy build (`npm run web:export`: its service worker and compressed
 * copies included) against the bench's backend, unless an export is there
 * and BENCH_BUILD is not 1.
 */
export function buildWebApp(dir: string, apiOrigin: string) {
  const built = existsSync(resolve(dir, 'index.html')) || existsSync(resolve(dir, 'server', '_expo', 'routes.json'));
  if (built && process.env.BENCH_BUILD !== '1') return;
  console.log(`building the web app into ${dir} …`);
  // No --clear: the bundler's cache is shared by every checkout on the machine, and its key tells builds apart.
  execFileSync('npx', ['tsx', 'scripts/export-web.ts', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...sampleBackendSettings(apiOrigin), CI: '1' },
  });
}

export async function waitForHttp(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * The sample backend (in test mode where a bench holds answers back) and the
 * page server over the export in `dir`, as production serves it (a files-only
 * export too), once the page server answers; the returned function stops both.
 */
export async function serveExport(dir: string, apiPort: number, webPort: number, { testMode = false } = {}): Promise<() => Promise<void>> {
  const origin = `http://127.0.0.1:${webPort}`;
  const server = await startServer({ port: apiPort, testMode, log: false, corsOrigins: [origin] });
  const web = spawn('node', ['scripts/serve-web.mjs', dir, String(webPort)], { stdio: 'ignore' });
  const stop = async () => {
    web.kill();
    await server.close();
  };
  try {
    await waitForHttp(`${origin}/`);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

/** The DevTools "Slow 4G" preset and a mid-range phone's CPU: the benches' mobile profile. */
export const MOBILE = { latency: 562.5, downloadThroughput: (1.44 * 1000 * 1000) / 8, uploadThroughput: (0.675 * 1000 * 1000) / 8, cpu: 4 };

/** Puts a page on the mobile profile: its network and its main thread's speed. */
export async function emulateMobile(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latency,
    downloadThroughput: MOBILE.downloadThroughput,
    uploadThroughput: MOBILE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpu });
}

/**
 * Page text (an init script's part) that keeps every long task the browser
 * reports in `window.__long` as { start, duration }. Plain text: tsx would
 * wrap a function's inner functions in helpers the page does not have.
 */
export const LONG_TASK_WATCH = `
  window.__long = [];
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { window.__long.push({ start: e.startTime, duration: e.duration }); });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
`;

/**
 * Page text (an init script) that runs `onHandOver` (page text too) when the
 * app calls the press capture's hand-over: the moment the app holds the page.
 */
export function handOverWatch(onHandOver: string): string {
  return `
  (function () {
    var held;
    Object.defineProperty(window, '__appPresses', {
      configurable: true,
      get: function () { return held; },
      set: function (capture) {
        var handOver = capture.handOver;
        capture.handOver = function () { ${onHandOver}; return handOver.apply(this, arguments); };
        held = capture;
      },
    });
  })();
`;
}

/** Page text (an init script's part) that keeps the latest largest-paint candidate's time in `window.__lcp`. */
export const LARGEST_PAINT_WATCH = `
  try {
    new PerformanceObserver(function (list) {
      var entries = list.getEntries();
      window.__lcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
`;

/** Runs a bench's `main`; a failure is printed and ends the process with status 1. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
