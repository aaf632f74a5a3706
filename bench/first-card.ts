/**
 * How soon a returning reader sees the first news card, and what the home
 * list holds in memory after 1 and after 10 pages of a category.
 *
 *   npx tsx bench/first-card.ts            (builds the web app once into dist-e2e-bench/)
 *   BENCH_BUILD=1 npx tsx bench/first-card.ts   (forces a fresh build)
 *   BENCH_RUNS=9 ...                        (repetitions, default 7)
 *
 * Headless Chromium (/usr/bin/chromium or CHROMIUM_PATH) against the sample
 * backend started in-process on this machine. Per repetition, a fresh browser
 * profile of a returning reader opens "/" and the page records:
 * - navigation → first news card visible (a card's box inside the viewport);
 * - navigation → first contentful paint;
 * and, from a blank page of the same origin, the request floor: the requests
 * the home tab needs before its first card, made with plain fetch in the
 * same order (strip categories and banner side by side; once the banner has
 * settled, featured news and the sections' categories side by side).
 * Printed: the medians, and first card ÷ (first paint + floor).
 */
import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildWebApp, median, runMain, serveExport } from './common';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 5310);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 5311);
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
const API = `${API_ORIGIN}/api/v1/`;
const DIST = resolve(process.env.BENCH_WEB_DIR ?? 'dist-e2e-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// A category of the bench's own whose pages are the backend's "All" pages (10 pages of 6).
const BENCH_CATEGORY = { _id: 'bench-ten-pages', name: 'बेंच' };

const ms = (n: number) => `${n.toFixed(0)} ms`;

const build = () => buildWebApp(DIST, API_ORIGIN);


async function returningReader(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Plain text: tsx would wrap a function's inner functions in helpers the page does not have.
  await context.addInitScript(`
    window.localStorage.setItem('hasLaunched', 'true');
    window.localStorage.setItem('isPermissionAsked', 'true');
    // Watches from the very start for the first card whose box is inside the viewport.
    (function look() {
      if (window.__firstCard !== undefined) return;
      for (const el of document.querySelectorAll('[data-testid^="news-card-"]')) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.top < window.innerHeight && r.bottom > 0) {
          window.__firstCard = performance.now();
          return;
        }
      }
      requestAnimationFrame(look);
    })();
  `);
  return { context, page: await context.newPage() };
}

async function firstCardRun(browser: Browser) {
  const { context, page } = await returningReader(browser);
  await page.goto(`${WEB_ORIGIN}/`);
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, {
    timeout: 30_000,
  });
  const figures = await page.evaluate(() => ({
    firstCard: (window as unknown as { __firstCard: number }).__firstCard,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  await context.close();
  return figures;
}

async function floorRun(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // A plain file of the same origin: no app code runs on it.
  await page.goto(`${WEB_ORIGIN}/favicon.ico`);
  const floor = await page.evaluate(async (api) => {
    const t0 = performance.now();
    await Promise.all([
      fetch(`${api}categories`).then((r) => r.json()),
      fetch(`${api}news/banner`, {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      }).then((r) => r.json()),
    ]);
    await Promise.all([
      fetch(`${api}featured-news`, { credentials: 'include' }).then((r) => r.json()),
      fetch(`${api}categories`, { credentials: 'include' }).then((r) => r.json()),
    ]);
    return performance.now() - t0;
  }, API);
  await context.close();
  return floor;
}

async function heapRun(browser: Browser) {
  const { context, page } = await returningReader(browser);
  const pages: string[] = [];
  await page.route(`${API}categories`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { categories: unknown[] };
    await route.fulfill({ response, json: { ...body, categories: [BENCH_CATEGORY, ...body.categories] } });
  });
  await page.route(new RegExp(`${API}news/category/${BENCH_CATEGORY._id}\\?`), async (route) => {
    const url = new URL(route.request().url());
    pages.push(url.searchParams.get('page') ?? '?');
    const response = await route.fetch({ url: `${API}news/category/All${url.search}` });
    await route.fulfill({ response });
  });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const cards = await page.locator('[data-testid="home-list"] [data-testid^="news-card-"]').count();
    return { usedSize, cards };
  };

  await page.goto(`${WEB_ORIGIN}/`);
  await page.getByTestId(`chip-${BENCH_CATEGORY._id}`).click();
  const listed = (n: number) =>
    page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="home-list"] [data-testid^="news-card-"]').length >= count,
      n,
      { timeout: 10_000 },
    );
  await listed(1);
  await page.waitForTimeout(500);
  const afterOne = await heap();

  await page.getByTestId('home-list').hover();
  for (let i = 0; i < 400 && pages.length < 10; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(60);
  }
  // Let the last page arrive and the list settle.
  await page.waitForTimeout(1000);
  const afterTen = await heap();
  await context.close();
  return { afterOne, afterTen, pages };
}

async function main() {
  build();
  const stop = await serveExport(DIST, API_PORT, WEB_PORT);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });

    // One warm-up of each, so the file cache of this machine is not what is measured.
    await firstCardRun(browser);
    await floorRun(browser);

    const cards: number[] = [];
    const paints: number[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { firstCard, firstPaint } = await firstCardRun(browser);
      cards.push(firstCard);
      paints.push(firstPaint);
      floors.push(await floorRun(browser));
    }
    const card = median(cards);
    const paint = median(paints);
    const floor = median(floors);
    console.log(`\nFirst card, ${RUNS} runs (median; all runs in brackets)`);
    console.log(`  navigation → first news card visible   ${ms(card)}   [${cards.map((n) => n.toFixed(0)).join(', ')}]`);
    console.log(`  navigation → first contentful paint    ${ms(paint)}   [${paints.map((n) => n.toFixed(0)).join(', ')}]`);
    console.log(`  request floor (plain fetch, same order) ${ms(floor)}   [${floors.map((n) => n.toFixed(0)).join(', ')}]`);
    console.log(`  ratio first card ÷ (first paint + floor) ${(card / (paint + floor)).toFixed(2)}   (aim: at most 1.5)`);

    const { afterOne, afterTen, pages } = await heapRun(browser);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    console.log(`\nHome list JS heap (after garbage collection), category of 10 pages × 6`);
    console.log(`  after 1 page:    ${mb(afterOne.usedSize)}   (${afterOne.cards} cards in the page)`);
    console.log(`  after ${pages.length} pages:  ${mb(afterTen.usedSize)}   (${afterTen.cards} cards in the page)`);
    console.log(`  pages requested: ${pages.join(', ')}`);
  } finally {
    await browser?.close();
    await stop();
  }
}

runMain(main);
