/**
 * What the web edition's service worker keeps, and how large its caches
 * grow: after the home and one article (a reader's first visit), then after
 * BENCH_ARTICLES more articles (default 60, past the pages' bound of 40).
 *
 *   npx tsx bench/offline-caches.ts        (exports the web app with its worker once into dist-e2e-bench-offline/)
 *   BENCH_BUILD=1 npx tsx bench/offline-caches.ts   (forces a fresh export)
 *
 * Headless Chromium (/usr/bin/chromium or CHROMIUM_PATH) with the worker
 * running, the sample backend in-process, the export drawn per request by
 * scripts/serve-web.mjs. Printed per cache: entries and the bytes of their
 * bodies (pictures from other sites are opaque: counted, not sized), and the
 * origin's storage use as the browser reports it (which pads opaque answers).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer } from '../server';
import { exportWeb } from '../scripts/export-web';
import { sampleBackendSettings } from '../scripts/sample-settings';

import { waitForHttp } from './common';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 5320);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 5321);
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
const DIST = resolve(process.env.BENCH_WEB_DIR ?? 'dist-e2e-bench-offline');
const ARTICLES = Number(process.env.BENCH_ARTICLES ?? 60);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

interface CacheFigures {
  name: string;
  entries: number;
  bytes: number;
  opaque: number;
}

async function figures(page: Page): Promise<{ caches: CacheFigures[]; usage: number }> {
  return page.evaluate(async () => {
    const out: CacheFigures[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      let bytes = 0;
      let opaque = 0;
      const keys = await cache.keys();
      for (const key of keys) {
        const answer = await cache.match(key);
        if (!answer || answer.type === 'opaque') opaque += 1;
        else bytes += (await answer.blob()).size;
      }
      out.push({ name, entries: keys.length, bytes, opaque });
    }
    return { caches: out, usage: (await navigator.storage.estimate()).usage ?? 0 };
  });
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

function print(title: string, result: { caches: CacheFigures[]; usage: number }) {
  console.log(`\n${title}`);
  for (const c of result.caches) {
    console.log(`  ${c.name.padEnd(48)} ${String(c.entries).padStart(4)} entries  ${kib(c.bytes).padStart(9)}${c.opaque ? `  (+${c.opaque} opaque)` : ''}`);
  }
  console.log(`  storage use reported by the browser: ${(result.usage / 1024 / 1024).toFixed(1)} MiB`);
}

async function main() {
  if (!existsSync(resolve(DIST, 'client', 'firebase-messaging-sw.js')) || process.env.BENCH_BUILD === '1') {
    console.log(`exporting the web app with its worker into ${DIST} …`);
    exportWeb(DIST, { ...process.env, ...sampleBackendSettings(API_ORIGIN), CI: '1' });
  }
  const api = await startServer({ port: API_PORT, corsOrigins: [WEB_ORIGIN] });
  const web: ChildProcess = spawn(process.execPath, ['scripts/serve-web.mjs', DIST, String(WEB_PORT)], {
    env: { ...process.env, PAGE_BACKEND_URI: `${API_ORIGIN}/api/v1/` },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    await waitForHttp(WEB_ORIGIN);
    const items = ((await (await fetch(`${API_ORIGIN}/api/v1/news/category/All?page=1&pageSize=50`)).json()) as {
      latestNews: { _id: string }[];
    }).latestNews;
    const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 412, height: 860 } });
    await context.addInitScript(() => {
      localStorage.setItem('hasLaunched', 'true');
      localStorage.setItem('isPermissionAsked', 'true');
    });
    const page = await context.newPage();
    await page.goto(WEB_ORIGIN);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      }
    });
    await page.reload();
    await page.locator('[data-testid^="news-card-"]').first().waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="news-card-"]').first().getByTestId('card-title').click();
    await page.getByTestId('article-title').waitFor();
    await page.waitForLoadState('networkidle');
    print('home and one article (opened from the feed)', await figures(page));

    for (const item of items.slice(0, ARTICLES)) {
      await page.goto(`${WEB_ORIGIN}/article/${encodeURIComponent(item._id)}`);
      await page.getByTestId('article-title').waitFor({ timeout: 30_000 }).catch(() => undefined);
    }
    await page.waitForLoadState('networkidle');
    print(`then ${Math.min(ARTICLES, items.length)} articles opened by their addresses`, await figures(page));
  } finally {
    await browser.close();
    web.kill();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
