/**
 * Lighthouse's performance score on the mobile profile (simulated throttling,
 * the tool's defaults), for the home and an article, as a returning reader
 * (the launch flag's cookie copy sent with every request) and as a first-time
 * reader (no cookie: the server draws the welcome), BENCH_RUNS runs each
 * (default 3). For each page it prints the median score, the metrics of the
 * run with that score (first contentful paint, largest paint, speed index,
 * total blocking time, layout shift), the largest paint's element and its
 * phases, and the shifts and render-blocking requests the tool found.
 *
 *   npx tsx bench/lighthouse.ts                 builds a server export into bench/results/lighthouse once
 *   BENCH_BUILD=1 npx tsx bench/lighthouse.ts   forces a fresh build
 *   BENCH_DIR=bench/results/x                   measures an export already built (pointed at BENCH_API_PORT)
 *   BENCH_PAGES=home,article  BENCH_READERS=returning,first   a subset
 *   BENCH_TEMPLATE=1                            also the SDK's bare template (bench/template.ts), in the same run
 *
 * Lighthouse itself comes from the npm registry through npx
 * (BENCH_LIGHTHOUSE, default lighthouse@12.8.2) and drives Chromium at
 * CHROMIUM_PATH (default /usr/bin/chromium); it is not one of the project's
 * dependencies. Each report is kept as JSON beside the export
 * (<export>-lighthouse/<page>-<reader>-<run>.json) for a closer look.
 * Each page is visited once before the runs, so the sample backend has its
 * picture sizes encoded (as a picture service would).
 * Ports: the sample backend on BENCH_API_PORT (default 4432), the page server
 * on BENCH_WEB_PORT (default BENCH_API_PORT + 1).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';


import { buildWebApp, median, runMain, serveExport, waitForHttp } from './common';
import { templateExport } from './template';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4432);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? API_PORT + 1);
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE ?? 'lighthouse@12.8.2';
const PAGES = (process.env.BENCH_PAGES ?? 'home,article').split(',');
const READERS = (process.env.BENCH_READERS ?? 'returning,first').split(',');
const TEMPLATE = process.env.BENCH_TEMPLATE === '1';
/** Where the template's files-only export is served, next to the page server. */
const TEMPLATE_PORT = WEB_PORT + 1;

const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['SI', 'speed-index'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
] as const;

interface Audit {
  score: number | null;
  numericValue?: number;
  displayValue?: string;
  details?: Details;
}
interface Details {
  type: string;
  items?: Record<string, unknown>[];
  headings?: unknown[];
}
interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
  runWarnings?: string[];
}

/** The text a node item of a report stands for: its label and where it sits. */
function nodeText(item: unknown): string {
  const node = (item as { node?: { nodeLabel?: string; snippet?: string; selector?: string } } | undefined)?.node;
  if (!node) return '';
  const label = (node.nodeLabel ?? '').replace(/\s+/g, ' ').slice(0, 70);
  return `${node.snippet?.slice(0, 140) ?? ''}${label ? ` "${label}"` : ''}`;
}

/** The largest paint's element and its phases (time to first byte, load delay, load time, render delay). */
function largestPaint(report: Report): string[] {
  const details = report.audits['largest-contentful-paint-element']?.details;
  const tables = details?.type === 'list' ? ((details.items ?? []) as unknown as Details[]) : details ? [details] : [];
  const lines: string[] = [];
  for (const table of tables) {
    for (const item of table.items ?? []) {
      if ('node' in item) lines.push(`element: ${nodeText(item)}`);
      else if ('phase' in item) lines.push(`  ${String(item.phase).padEnd(12)} ${Number(item.timing).toFixed(0).padStart(6)} ms`);
    }
  }
  const discovery = report.audits['prioritize-lcp-image'];
  if (discovery?.details?.items?.length) lines.push(`  preload suggested: ${discovery.displayValue ?? ''}`);
  return lines;
}

function shifts(report: Report): string[] {
  return (report.audits['layout-shifts']?.details?.items ?? [])
    .slice(0, 5)
    .map((item) => `shift ${Number(item.score).toFixed(3)}: ${nodeText(item)}`);
}

function blockingRequests(report: Report): string[] {
  return (report.audits['render-blocking-resources']?.details?.items ?? []).map(
    (item) => `render-blocking: ${String(item.url)} (${Number(item.wastedMs).toFixed(0)} ms)`,
  );
}

function runLighthouse(url: string, headers: Record<string, string> | null, out: string): Promise<Report> {
  const args = [
    '-y',
    LIGHTHOUSE,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    `--chrome-path=${CHROMIUM}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
    ...(headers ? [`--extra-headers=${JSON.stringify(headers)}`] : []),
  ];
  return new Promise((resolveRun, reject) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: CHROMIUM } });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse ended with ${code} on ${url}`));
      try {
        resolveRun(JSON.parse(readFileSync(out, 'utf8')) as Report);
      } catch (error) {
        reject(error);
      }
    });
  });
}

/**
 * One visit of each page first, on the same screen as Lighthouse's phone: the
 * sample backend draws each picture size on its first request (a picture
 * service or CDN would hold it already), which is no part of the page.
 */
async function warmUp(urls: string[]) {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    for (const [i, url] of urls.entries()) {
      const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true });
      if (i % 2 === 0) await context.addCookies([{ name: 'hasLaunched', value: 'true', url: WEB_ORIGIN }]);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' }).catch(() => undefined);
      await page.waitForTimeout(1500);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

/** An article with a picture of its own (a video story shows the player instead): the first of the latest news that has one. */
async function articlePath(): Promise<string> {
  const res = await fetch(`${API_ORIGIN}/api/v1/news/category/All?page=1&pageSize=20`);
  const { latestNews } = (await res.json()) as { latestNews: { _id: string; featured_image?: string; yt_url?: string }[] };
  const item = latestNews.find((n) => n.featured_image && !n.yt_url) ?? latestNews[0];
  return `/article/${encodeURIComponent(item._id)}`;
}

/** RUNS Lighthouse runs of one address: the median score and the metrics of the run that scored it. */
async function measurePage(label: string, url: string, shown: string, headers: Record<string, string> | null, file: string, reports: string) {
  const runs: Report[] = [];
  for (let i = 1; i <= RUNS; i++) {
    const report = await runLighthouse(url, headers, join(reports, `${file}-${i}.json`));
    if (report.runtimeError) console.log(`  ${label} run ${i}: ${report.runtimeError.message}`);
    runs.push(report);
    console.log(`  ${label} run ${i}: ${Math.round((report.categories.performance.score ?? NaN) * 100)}`);
  }
  const scores = runs.map((r) => (r.categories.performance.score ?? NaN) * 100);
  const mid = median(scores);
  // The run whose score is the median (the lower middle one for an even count) gives the metrics.
  const sorted = runs.map((r, i) => ({ r, s: scores[i] })).sort((a, b) => a.s - b.s);
  const chosen = sorted[Math.floor((sorted.length - 1) / 2)].r;
  const metric = (id: string) => chosen.audits[id];
  const lines = [
    `${label} (${shown}): performance ${Math.round(mid)} (runs ${scores.map((s) => Math.round(s)).join(', ')})`,
    `  ${METRICS.map(([name, id]) => `${name} ${metric(id)?.displayValue ?? '?'}`).join(' · ')}`,
    ...[...largestPaint(chosen), ...shifts(chosen), ...blockingRequests(chosen)].map((l) => `  ${l}`),
    ...(chosen.runWarnings ?? []).map((w) => `  warning: ${w}`),
  ];
  console.log(lines.join('\n'));
  return lines;
}

/** The bare template's home, files only, served as the table serves it, measured by the same runs. */
async function measureTemplate(reports: string): Promise<string[]> {
  const dir = templateExport();
  const server = spawn('node', ['scripts/serve-static.mjs', dir, String(TEMPLATE_PORT)], { stdio: 'ignore' });
  try {
    const origin = `http://127.0.0.1:${TEMPLATE_PORT}`;
    await waitForHttp(`${origin}/`);
    return await measurePage('template', `${origin}/`, '/', null, 'template', reports);
  } finally {
    server.kill();
  }
}

async function main() {
  const dir = resolve(process.env.BENCH_DIR ?? 'bench/results/lighthouse');
  if (!process.env.BENCH_DIR) buildWebApp(dir, API_ORIGIN);
  const reports = `${dir}-lighthouse`;
  mkdirSync(reports, { recursive: true });

  const stop = await serveExport(dir, API_PORT, WEB_PORT);
  const summary: string[] = [];
  try {
    const paths: Record<string, string> = { home: '/', article: await articlePath() };
    await warmUp(PAGES.flatMap((p) => [`${WEB_ORIGIN}${paths[p]}`, `${WEB_ORIGIN}${paths[p]}`]));
    for (const pageName of PAGES) {
      for (const reader of READERS) {
        const label = `${pageName}, ${reader === 'first' ? 'first-time' : 'returning'} reader`;
        const headers = reader === 'first' ? null : { Cookie: 'hasLaunched=true' };
        summary.push(...(await measurePage(label, `${WEB_ORIGIN}${paths[pageName]}`, paths[pageName], headers, `${pageName}-${reader}`, reports)));
      }
    }
    if (TEMPLATE) summary.push(...(await measureTemplate(reports)));
    console.log(`\nSummary (median of ${RUNS}, mobile, simulated throttling; reports in ${reports}):\n${summary.join('\n')}`);
  } finally {
    await stop();
  }
}

runMain(main);
