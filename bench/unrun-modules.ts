/**
 * Which of the first visit's modules the page never ran: loads an export
 * built with source maps (served as production serves it) as a returning
 * reader, takes the browser's precise coverage once the app holds the page
 * and is quiet, and lists, for each script file, the bytes (raw and gzip of
 * the module's own code) of modules whose factory never ran, by package, then
 * the largest such modules of the app's own code. What is never run on the
 * first screen can wait for a later chunk.
 *
 *   npx tsx bench/startup-trace.ts --build bench/results/x   (an export with source maps)
 *   BENCH_DIR=bench/results/x npx tsx bench/unrun-modules.ts
 *
 * BENCH_PATH (default /) the page; the export must point at the sample
 * backend on BENCH_API_PORT (default 4720).
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { runMain, serveExport } from './common';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4720);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? API_PORT + 15);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PATH = process.env.BENCH_PATH ?? '/';

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

/** Generated-code offset of each line's start. */
function lineStarts(code: string): number[] {
  const starts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}

/** For each source file in the map, the generated text spans that came from it. */
function spansBySource(code: string, map: { sections?: { offset: { line: number; column: number }; map: unknown }[] }) {
  const starts = lineStarts(code);
  const segs: { at: number; source: string | null }[] = [];
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  for (const section of sections) {
    // source-map 0.5's consumer is synchronous.
    const consumer = new (SourceMapConsumer as unknown as new (m: unknown) => {
      eachMapping(fn: (m: { generatedLine: number; generatedColumn: number; source: string | null }) => void): void;
    })(section.map);
    consumer.eachMapping((m) => {
      const line = m.generatedLine - 1 + section.offset.line;
      const column = m.generatedColumn + (m.generatedLine === 1 ? section.offset.column : 0);
      segs.push({ at: (starts[line] ?? 0) + column, source: m.source });
    });
  }
  segs.sort((a, b) => a.at - b.at);
  const spans = new Map<string, [number, number][]>();
  for (let i = 0; i < segs.length; i++) {
    const { at, source } = segs[i];
    if (!source) continue;
    const end = segs[i + 1]?.at ?? code.length;
    const list = spans.get(source) ?? [];
    const last = list[list.length - 1];
    if (last && last[1] === at) last[1] = end;
    else list.push([at, end]);
    spans.set(source, list);
  }
  return spans;
}

const packageOf = (source: string) => {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return `app: ${source.replace(/^.*?\/?(app|components|screens|services|lib|providers|styles|platform|config|hooks)\//, '$1/').split('/')[0]}`;
  const parts = source.slice(i + 13).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

async function main() {
  const dir = resolve(process.env.BENCH_DIR ?? 'bench/results/trace');
  const stop = await serveExport(dir, API_PORT, WEB_PORT);
  const origin = `http://127.0.0.1:${WEB_PORT}`;
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addCookies([
      { name: 'hasLaunched', value: 'true', url: origin },
      { name: 'window', value: '412x860', url: origin },
    ]);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // Block-level counts: a module factory that never ran has a zero-count function range.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(`${origin}${PATH}`);
    await page.waitForFunction(() => {
      const capture = (window as unknown as { __appPresses?: { pending(): number } }).__appPresses;
      return document.querySelector('[data-testid^="news-card-"]') !== null && capture !== undefined;
    });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
      result: { url: string; functions: { functionName: string; ranges: Range[] }[] }[];
    };
    for (const script of result.filter((s) => s.url.includes('/_expo/static/js/'))) {
      const file = join(dir, 'client', new URL(script.url).pathname);
      let code: string;
      let map: Parameters<typeof spansBySource>[1];
      try {
        code = readFileSync(file, 'utf8');
        map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      } catch {
        continue;
      }
      // Offsets never run: every zero-count range (nested ranges refine their parent's count).
      const dead = new Uint8Array(code.length);
      const ranges = script.functions.flatMap((f) => f.ranges).sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
      for (const r of ranges) dead.fill(r.count === 0 ? 1 : 0, r.startOffset, r.endOffset);
      const byPackage = new Map<string, { raw: number; unrun: string }>();
      const unrunModules: [string, string][] = [];
      for (const [source, spans] of spansBySource(code, map)) {
        const text = spans.map(([a, b]) => code.slice(a, b)).join('');
        const deadChars = spans.reduce((n, [a, b]) => n + dead.subarray(a, b).reduce((s, x) => s + x, 0), 0);
        // A module counts as never run when nearly all of its code is (its factory's own wrapper is shared).
        const unrun = deadChars > 0.97 * text.length;
        const entry = byPackage.get(packageOf(source)) ?? { raw: 0, unrun: '' };
        entry.raw += text.length;
        if (unrun) {
          entry.unrun += text;
          unrunModules.push([source, text]);
        }
        byPackage.set(packageOf(source), entry);
      }
      const total = [...byPackage.values()].reduce((n, e) => n + e.unrun.length, 0);
      if (total === 0) continue;
      console.log(`\n${script.url.replace(origin, '')}: ${code.length} B, modules never run ${total} B raw`);
      console.log('  never run raw   gzip   of raw  package');
      const rows = [...byPackage].filter(([, e]) => e.unrun.length > 0).sort((a, b) => b[1].unrun.length - a[1].unrun.length);
      for (const [name, e] of rows.slice(0, 30)) {
        console.log(`  ${String(e.unrun.length).padStart(12)} ${String(gzipSync(e.unrun).length).padStart(6)} ${String(e.raw).padStart(8)}  ${name}`);
      }
      const own = unrunModules.filter(([s]) => !s.includes('node_modules/')).sort((a, b) => b[1].length - a[1].length);
      if (own.length) console.log('  the app\'s own, largest:');
      for (const [s, t] of own.slice(0, 25)) console.log(`  ${String(t.length).padStart(12)}  ${s.replace(/^.*?\/work\/[^/]+\//, '')}`);
    }
  } finally {
    await browser.close();
    await stop();
  }
}

if (require.main === module) runMain(main);
