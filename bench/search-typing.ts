/**
 * Typing into the search box while answers come back out of order.
 *
 *   npx tsx bench/search-typing.ts             (builds the web app once into dist-e2e-bench-search/)
 *   BENCH_BUILD=1 npx tsx bench/search-typing.ts   (forces a fresh build)
 *   BENCH_RUNS=7 ...                           (repetitions, default 5)
 *
 * Headless Chromium (/usr/bin/chromium or CHROMIUM_PATH) against the sample
 * backend started in-process. Each run opens the search tab, waits for the
 * first page, then types a 12-character Hindi query at 30 ms a key while
 * every search answer is held back by a random 50–300 ms. The page watches
 * the result area from the start and notes every change of what it shows.
 * Printed per run and as medians:
 * - last keystroke → the final list (the answer for the whole query) shown;
 * - list renders: how often the shown list of cards changed after the first key;
 * - stale lists: lists shown that were not the answer to the text then in the box (must be 0).
 */
import { resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildWebApp, median, runMain, serveExport } from './common';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 5320);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 5321);
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
const DIST = resolve(process.env.BENCH_WEB_DIR ?? 'dist-e2e-bench-search');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const QUERY = 'तीन दिन तेज़'; // 12 UTF-16 code units, as many keystrokes
const KEY_DELAY_MS = 30;


const build = () => buildWebApp(DIST, API_ORIGIN);


/** The first page's ids for every text the box holds on the way to the query (NFC, as the app sends it). */
async function expectedLists(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (let n = 0; n <= QUERY.length; n++) {
    const text = QUERY.slice(0, n);
    const url = `${API_ORIGIN}/api/v1/searchnews?page=1&limit=10${text ? `&search=${encodeURIComponent(text.normalize('NFC'))}` : ''}`;
    const body = (await (await fetch(url)).json()) as { news: { _id: string }[] };
    out[text] = body.news.length === 0 ? 'empty' : body.news.map((r) => r._id).join(',');
  }
  return out;
}

interface Run {
  lastKeyToFinal: number;
  listRenders: number;
  stale: number;
}

async function runOnce(browser: Browser, expected: Record<string, string>): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(`
    window.localStorage.setItem('hasLaunched', 'true');
    window.localStorage.setItem('isPermissionAsked', 'true');
    window.__shown = [];
    window.__lastKey = 0;
    // What the result area shows: a list of card ids, "empty", "loading", "error" or nothing yet.
    function shownNow() {
      if (document.querySelector('[data-testid="search-loading"]')) return 'loading';
      if (document.querySelector('[data-testid="search-error"]')) return 'error';
      if (document.querySelector('[data-testid="search-empty"]')) return 'empty';
      const list = document.querySelector('[data-testid="search-list"]');
      if (!list) return '';
      return [...list.querySelectorAll('[data-testid^="news-card-"]')].map((c) => c.getAttribute('data-testid').slice(10)).join(',');
    }
    let last = '';
    new MutationObserver(() => {
      const now = shownNow();
      if (now === last) return;
      last = now;
      const box = document.querySelector('input[placeholder="Search"]');
      window.__shown.push({ at: performance.now(), what: now, text: box ? box.value : '' });
    }).observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener('input', () => { window.__lastKey = performance.now(); }, true);
  `);
  const page = await context.newPage();
  await page.route('**/api/v1/searchnews?**', async (route) => {
    await new Promise((r) => setTimeout(r, 50 + Math.random() * 250));
    await route.continue().catch(() => {
      /* the app dropped this request meanwhile */
    });
  });
  await page.goto(`${WEB_ORIGIN}/search`);
  await page.locator('[data-testid="search-list"] [data-testid^="news-card-"]').first().waitFor();
  const box = page.getByPlaceholder('Search');
  await box.click();
  const startedAt = await page.evaluate(() => performance.now());
  await page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
  const final = expected[QUERY];
  await page.waitForFunction(
    (want) => {
      const shown = (window as unknown as { __shown: { what: string }[] }).__shown;
      return shown.length > 0 && shown[shown.length - 1].what === want;
    },
    final,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(400); // anything late would show up now
  const { shown, lastKey } = await page.evaluate(() => {
    const w = window as unknown as { __shown: { at: number; what: string; text: string }[]; __lastKey: number };
    return { shown: w.__shown, lastKey: w.__lastKey };
  });
  await context.close();

  const afterFirstKey = shown.filter((s) => s.at > startedAt);
  const lists = afterFirstKey.filter((s) => s.what !== '' && s.what !== 'loading' && s.what !== 'error');
  const stale = lists.filter((s) => s.what !== expected[s.text]).length;
  const finalShown = [...afterFirstKey].reverse().find((s) => s.what === final)!;
  return { lastKeyToFinal: finalShown.at - lastKey, listRenders: lists.length, stale };
}

async function main() {
  build();
  const stop = await serveExport(DIST, API_PORT, WEB_PORT, { testMode: true });
  let browser: Browser | undefined;
  try {
    const expected = await expectedLists();
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await runOnce(browser, expected);
      runs.push(run);
      console.log(
        `run ${i + 1}: last key → final list ${run.lastKeyToFinal.toFixed(0)} ms, list renders ${run.listRenders}, stale lists ${run.stale}`,
      );
    }
    console.log(`query "${QUERY}" (${QUERY.length} keys at ${KEY_DELAY_MS} ms), answers delayed 50–300 ms at random, ${RUNS} runs`);
    console.log(`median last key → final list: ${median(runs.map((r) => r.lastKeyToFinal)).toFixed(0)} ms`);
    console.log(`median list renders: ${median(runs.map((r) => r.listRenders))}`);
    console.log(`stale lists shown, all runs: ${runs.reduce((n, r) => n + r.stale, 0)}`);
  } finally {
    await browser?.close();
    await stop();
  }
}

runMain(main);
