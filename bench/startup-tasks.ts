/**
 * What the start-up's long tasks are made of: loads a web export built with
 * source maps (`npx expo export -p web --source-maps`) once on the mobile
 * profile (CPU ×4, Slow 4G) as a returning reader, samples the main thread
 * until the page has been quiet for five seconds, and prints each task over
 * 50 ms with the packages (or app folders) its time went to, by self time.
 *
 *   BENCH_DIR=bench/results/some-export npx tsx bench/startup-tasks.ts
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { startServer } from '../server';

import { waitForHttp } from './common';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4720);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4721);
const DIR = resolve(process.env.BENCH_DIR ?? 'bench/results/web-table');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}

const consumers = new Map<string, SourceMapConsumer | null>();
function consumerFor(url: string): SourceMapConsumer | null {
  if (!consumers.has(url)) {
    let c: SourceMapConsumer | null = null;
    try {
      const path = join(DIR, new URL(url).pathname);
      c = new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8')));
    } catch {
      c = null;
    }
    consumers.set(url, c);
  }
  return consumers.get(url)!;
}

/** A package name, or the app's top folder, for a source path. */
function owner(source: string | null | undefined, fallback: string): string {
  if (!source) return fallback;
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = source.replace(/^(\.\.\/)+|^\//, '').split('/');
  return `app:${parts.length > 1 ? parts[0] : parts[0]}`;
}

function label(node: ProfileNode): string {
  const { url, lineNumber, columnNumber, functionName } = node.callFrame;
  if (!url) return functionName ? `(${functionName})` : '(native)';
  const c = consumerFor(url);
  if (!c) return `(${new URL(url).pathname.split('/').pop()})`;
  const pos = c.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  return owner(pos.source, `(${new URL(url).pathname.split('/').pop()})`);
}

async function main() {
  const server = await startServer({ port: API_PORT, testMode: false, log: false, corsOrigins: [`http://127.0.0.1:${WEB_PORT}`] });
  const web = spawn('node', ['scripts/serve-static.mjs', DIR, String(WEB_PORT)], { stdio: 'ignore' });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await waitForHttp(`http://127.0.0.1:${WEB_PORT}/`);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(`localStorage.setItem('hasLaunched','true'); localStorage.setItem('isPermissionAsked','true');`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1.44 * 1000 * 1000) / 8,
      uploadThroughput: (0.675 * 1000 * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid^="news-card-"]', { timeout: 120_000 });
    await page.waitForTimeout(8000);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };
    };
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    // Busy runs: consecutive samples that are not idle, split where idle shows.
    let t = profile.startTime;
    const tasks: { start: number; end: number; by: Map<string, number> }[] = [];
    let current: (typeof tasks)[number] | null = null;
    profile.samples.forEach((id, i) => {
      const dt = profile.timeDeltas[i] ?? 0;
      t += dt;
      const node = nodes.get(id)!;
      const idle = node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)';
      if (idle) {
        if (current) tasks.push(current);
        current = null;
        return;
      }
      current ??= { start: t, end: t, by: new Map() };
      current.end = t;
      const who = node.callFrame.functionName === '(garbage collector)' ? '(gc)' : label(node);
      current.by.set(who, (current.by.get(who) ?? 0) + dt / 1000);
    });
    if (current) tasks.push(current);
    const first = tasks[0]?.start ?? profile.startTime;
    for (const task of tasks.filter((x) => (x.end - x.start) / 1000 > 50)) {
      const top = [...task.by].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(
        `${((task.start - first) / 1000).toFixed(0).padStart(6)} ms  ${((task.end - task.start) / 1000).toFixed(0).padStart(4)} ms  ` +
          top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '),
      );
    }
  } finally {
    await browser.close();
    web.kill();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
