/**
 * The start-up's real long tasks, from a browser trace: loads a web export
 * (served as production serves it, scripts/serve-web.mjs) on the mobile
 * profile (CPU ×4, Slow 4G), records a trace and a CPU profile together, and
 * prints every main-thread task over 50 ms with what the browser spent it on
 * (script evaluation, layout, paint …) and the packages (or app folders) its
 * script time went to, read through the export's source maps. Ends with the
 * blocking time after the first contentful paint (every task's share over
 * 50 ms), the figure the speed goals are about.
 *
 *   BENCH_DIR=bench/results/some-export npx tsx bench/startup-trace.ts
 *
 * Build the export with source maps against the bench's backend:
 *   npx tsx bench/startup-trace.ts --build bench/results/some-export
 *
 * BENCH_PATH (default /) the page; BENCH_FIRST=1 a first-time reader (BENCH_NO_WINDOW=1
 * a returning one whose browser has not reported its window size);
 * BENCH_RUNS (default 1) runs, each task list printed, then the median
 * blocking time; BENCH_FUNCTIONS=1 names functions, not only packages;
 * BENCH_WAIT_MS (default 14000) how long to record after the navigation;
 * BENCH_SPAN=1 also sums up what the main thread did, in tasks of any length,
 * from the last app script's arrival to the app's taking the page over (the
 * press capture's hand-over): busy and idle time, by kind and by package.
 * The export must point at the sample backend on BENCH_API_PORT (default 4720).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { exportWeb } from '../scripts/export-web';
import { sampleBackendSettings } from '../scripts/sample-settings';

import { emulateMobile, handOverWatch, median, runMain, serveExport } from './common';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4720);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? API_PORT + 11);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PATH = process.env.BENCH_PATH ?? '/';
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const WAIT_MS = Number(process.env.BENCH_WAIT_MS ?? 14000);
const FUNCTIONS = process.env.BENCH_FUNCTIONS === '1';
const SPAN = process.env.BENCH_SPAN === '1';

// Page text: a user-timing mark when the app takes the page over.
const MARK_HAND_OVER = handOverWatch("performance.mark('app-hand-over')");
const SAMPLE_US = 200;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}
interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}

// The deploy build with source maps. No --clear: the bundler's cache is shared by every checkout
// on the machine, and its key already carries this run's settings and folder (metro.config.js).
function build(dir: string) {
  exportWeb(dir, { ...process.env, ...sampleBackendSettings(`http://127.0.0.1:${API_PORT}`), CI: '1' }, { sourceMaps: true });
}

function sourceLabeler(dir: string) {
  const root = existsSync(join(dir, 'client')) ? join(dir, 'client') : dir;
  const consumers = new Map<string, SourceMapConsumer | null>();
  return (frame: ProfileNode['callFrame']): string => {
    const { url, lineNumber, columnNumber, functionName } = frame;
    if (functionName === '(garbage collector)') return '(gc)';
    if (!url || !/^https?:/.test(url)) return `(${functionName || 'native'})`;
    if (!consumers.has(url)) {
      let consumer: SourceMapConsumer | null = null;
      try {
        consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${join(root, new URL(url).pathname)}.map`, 'utf8')));
      } catch {
        consumer = null;
      }
      consumers.set(url, consumer);
    }
    const consumer = consumers.get(url);
    if (!consumer) return `(${new URL(url).pathname.split('/').pop()})`;
    const pos = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    const source = pos.source ?? '';
    const nm = source.lastIndexOf('node_modules/');
    let owner: string;
    if (nm >= 0) {
      const parts = source.slice(nm + 'node_modules/'.length).split('/');
      owner = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    } else {
      owner = source ? `app:${source.replace(/^(\.\.\/)+|^\//, '').split('/')[0]}` : '(unmapped)';
    }
    return FUNCTIONS ? `${owner}:${pos.name ?? functionName ?? '?'}` : owner;
  };
}

const top = (m: Map<string, number>, n: number) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(', ');

async function run(dir: string, label: (f: ProfileNode['callFrame']) => string): Promise<number> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const origin = `http://127.0.0.1:${WEB_PORT}`;
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    if (process.env.BENCH_FIRST !== '1') {
      // A returning reader's cookies: the launch flag and the window size the app reported last time
      // (BENCH_NO_WINDOW=1 leaves the size out: a browser that has not reported one yet).
      await context.addCookies([
        { name: 'hasLaunched', value: 'true', url: origin },
        ...(process.env.BENCH_NO_WINDOW === '1' ? [] : [{ name: 'window', value: '412x860', url: origin }]),
      ]);
      await context.addInitScript(`localStorage.setItem('hasLaunched','true'); localStorage.setItem('isPermissionAsked','true');`);
    }
    await context.addInitScript(MARK_HAND_OVER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // When each app script finished arriving (the network's clock is the trace's, in seconds).
    const scriptsIn: number[] = [];
    const scriptIds = new Set<string>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.includes('/_expo/static/js/')) scriptIds.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (scriptIds.has(e.requestId)) scriptsIn.push(e.timestamp * 1e6);
    });
    await emulateMobile(cdp);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLE_US });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8', 'loading', 'blink.user_timing'],
    });
    await page.goto(`${origin}${PATH}`, { waitUntil: 'commit' });
    await page.waitForTimeout(WAIT_MS);
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as TraceEvent[];
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };
    };

    // The profile and the trace share the browser's monotonic clock.
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const samples: { ts: number; ms: number; who: string }[] = [];
    let ts = profile.startTime;
    profile.samples.forEach((id, i) => {
      const dt = profile.timeDeltas[i] ?? 0;
      ts += dt;
      samples.push({ ts, ms: dt / 1000, who: label(nodes.get(id)!.callFrame) });
    });

    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
    const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
    const fcp = events.find((e) => e.name === 'firstContentfulPaint');
    const start = (events.find((e) => e.name === 'navigationStart') ?? mine[0]).ts;
    console.log(`first contentful paint ${fcp ? ((fcp.ts - start) / 1000).toFixed(0) : '?'} ms`);
    let blocking = 0;
    for (const task of mine.filter((e) => e.name === 'RunTask' && e.dur! > 50_000)) {
      const end = task.ts + task.dur!;
      const what = new Map<string, number>();
      for (const e of mine) {
        if (e === task || e.name === 'RunTask' || e.ts < task.ts || e.ts + e.dur! > end) continue;
        if (!['EvaluateScript', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'MinorGC', 'MajorGC', 'v8.compile', 'RunMicrotasks'].includes(e.name)) continue;
        const key = e.name === 'EvaluateScript' ? `evaluate ${String(e.args?.data?.url ?? '').split('/').pop()?.slice(0, 18)}` : e.name;
        what.set(key, (what.get(key) ?? 0) + e.dur! / 1000);
      }
      const js = new Map<string, number>();
      for (const s of samples) if (s.ts >= task.ts && s.ts <= end) js.set(s.who, (js.get(s.who) ?? 0) + s.ms);
      const ms = task.dur! / 1000;
      if (fcp && task.ts >= fcp.ts) blocking += ms - 50;
      console.log(`${((task.ts - start) / 1000).toFixed(0).padStart(6)} ms ${ms.toFixed(0).padStart(5)} ms  ${top(what, 5)}`);
      if (js.size) console.log(`                     script (ms): ${top(js, FUNCTIONS ? 14 : 8)}`);
    }
    console.log(`blocking time after the first contentful paint: ${blocking.toFixed(0)} ms`);
    const handOver = events.find((e) => e.name === 'app-hand-over');
    if (SPAN && handOver) {
      const from = Math.max(...scriptsIn.filter((t) => t < handOver.ts));
      const inSpan = (e: TraceEvent) => e.ts >= from && e.ts + (e.dur ?? 0) <= handOver.ts;
      const tasks = mine.filter((e) => e.name === 'RunTask' && inSpan(e));
      const busy = tasks.reduce((n, e) => n + e.dur! / 1000, 0);
      const what = new Map<string, number>();
      for (const e of mine.filter(inSpan)) {
        if (!['EvaluateScript', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'MinorGC', 'MajorGC', 'v8.compile', 'RunMicrotasks', 'TimerFire', 'EventDispatch'].includes(e.name)) continue;
        what.set(e.name, (what.get(e.name) ?? 0) + e.dur! / 1000);
      }
      const js = new Map<string, number>();
      for (const smp of samples) if (smp.ts >= from && smp.ts <= handOver.ts) js.set(smp.who, (js.get(smp.who) ?? 0) + smp.ms);
      const span = (handOver.ts - from) / 1000;
      console.log(`last app script in at ${((from - start) / 1000).toFixed(0)} ms, taken over at ${((handOver.ts - start) / 1000).toFixed(0)} ms:`);
      console.log(`  ${span.toFixed(0)} ms between: ${tasks.length} tasks, busy ${busy.toFixed(0)} ms, idle ${(span - busy).toFixed(0)} ms`);
      console.log(`  by kind (ms, nested kinds overlap): ${top(what, 12)}`);
      console.log(`  script by package (ms): ${top(js, FUNCTIONS ? 30 : 16)}`);
    }
    return blocking;
  } finally {
    await browser.close();
  }
}

async function main() {
  const buildAt = process.argv.indexOf('--build');
  if (buildAt >= 0) {
    build(resolve(process.argv[buildAt + 1]));
    return;
  }
  const dir = resolve(process.env.BENCH_DIR ?? 'bench/results/web-table');
  const stop = await serveExport(dir, API_PORT, WEB_PORT);
  try {
    const label = sourceLabeler(dir);
    const figures: number[] = [];
    for (let i = 0; i < RUNS; i++) figures.push(await run(dir, label));
    if (RUNS > 1) console.log(`median blocking time of ${RUNS} runs: ${median(figures).toFixed(0)} ms (${figures.map((f) => f.toFixed(0)).join(', ')})`);
  } finally {
    await stop();
  }
}

runMain(main);
