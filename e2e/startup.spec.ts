import { expect, test } from '@playwright/test';

import { roundsBefore } from '../testing/requestRounds';
import { API, asReturningReader } from './helpers';
import { E2E_BARE_ORIGIN, E2E_WEB_ORIGIN } from './ports';

// A page that came without the home's news (its server could not reach the
// backend, or a files-only host served it): the browser fetches them itself.

interface Seen {
  path: string;
  start: number;
  end: number;
}

test('on a page without the news, the first card needs one round of requests: strip, banner and featured news go out together, "categories" once, recent news after the card', async ({ page }) => {
  const seen: Seen[] = [];
  const byRequest = new Map<object, Seen>();
  page.on('request', (request) => {
    if (!request.url().startsWith(API) || request.method() === 'OPTIONS') return;
    const entry = { path: request.url().slice(API.length).split('?')[0], start: Date.now(), end: Infinity };
    byRequest.set(request, entry);
    seen.push(entry);
  });
  const done = (request: object) => {
    const entry = byRequest.get(request);
    if (entry) entry.end = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  // Answers that take a moment, as on a phone's connection: a request sent only
  // after another's answer then stands out from one sent beside it.
  const slow = ['categories', 'news/banner', 'featured-news'];
  await page.route(
    (url) => url.href.startsWith(API) && slow.includes(url.href.slice(API.length).split('?')[0]),
    async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ response });
    },
  );

  await asReturningReader(page);
  await page.goto(`${E2E_BARE_ORIGIN}/`);
  await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  const cardAt = Date.now();
  const before = seen.filter((s) => s.start <= cardAt);
  const paths = before.map((s) => s.path);

  expect(paths.filter((p) => p === 'categories')).toHaveLength(1);
  // The recent news wait for the card, which waits for the featured news.
  const featured = seen.find((s) => s.path === 'featured-news')!;
  for (const recent of seen.filter((s) => s.path === 'news/last3days')) expect(recent.start).toBeGreaterThanOrEqual(featured.end);
  // What the first card waits for went out before any answer was in.
  const firstRound = before.filter((s) => ['categories', 'news/banner', 'featured-news'].includes(s.path));
  expect(firstRound).toHaveLength(3);
  expect(roundsBefore(firstRound, cardAt)).toBe(1);

  // The bell's count still comes, once the card is up.
  await expect.poll(() => seen.filter((s) => s.path === 'news/last3days').length).toBe(1);
  await expect(page.getByTestId('app-header').first().getByTestId('badge-unread')).toBeVisible();
  expect(seen.filter((s) => s.path === 'categories')).toHaveLength(1);
});

test('a banner held back 9 s: the first card shows within 3 s, and the carousel later fills a box of its own height', async ({ page }) => {
  // This page's banner answer only is held back; other tests share the backend. The page comes
  // without its news, so the browser asks for them itself.
  await page.route(`${API}news/banner`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 9_000));
    await route.fulfill({ response }).catch(() => undefined);
  });
  await asReturningReader(page);
  const start = Date.now();
  await page.goto(`${E2E_BARE_ORIGIN}/`);
  await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible({ timeout: Math.max(1, 3_000 - (Date.now() - start)) });
  const placeholder = page.getByTestId('banner-placeholder');
  await expect(placeholder).toBeVisible();
  const held = (await placeholder.boundingBox())!;
  const firstCard = page.locator('[data-testid^="news-card-"]').first();
  const cardBefore = (await firstCard.boundingBox())!;

  await expect(page.getByTestId('banner-carousel')).toBeVisible({ timeout: 15_000 });
  await expect(placeholder).toHaveCount(0);
  const carousel = (await page.getByTestId('banner-carousel').boundingBox())!;
  expect(carousel.height).toBeCloseTo(held.height, 0);
  // Nothing under it moved.
  expect((await firstCard.boundingBox())!.y).toBeCloseTo(cardBefore.y, 0);
});

test('a tap on a card right after the first paint opens its article, while the start-up work is still to come', async ({ page }) => {
  // The update check's answer is held for the whole test: the start-up work cannot have ended when the tap lands.
  let releaseVersion!: () => void;
  const versionHeld = new Promise<void>((resolve) => (releaseVersion = resolve));
  await page.route('**/version.json', async (route) => {
    await versionHeld;
    await route.fulfill({ status: 404, body: '' });
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });

  await asReturningReader(page);
  await page.goto('/');
  const card = page.locator('[data-testid^="news-card-"]').first();
  const title = (await card.getByTestId('card-title').textContent()) ?? '';
  const beforeTap = [...scripts];
  await card.click();
  await expect(page).toHaveURL(/\/course-details\?item=/);
  await expect(page.getByTestId('article-title')).toHaveText(title);
  releaseVersion();

  // Code fetched on first use had not come with the first screen.
  for (const late of ['player-', 'purify-', 'firebaseWeb-', 'Speech-']) {
    expect(beforeTap.filter((name) => name.startsWith(late))).toEqual([]);
  }
});

test('every script the first screen runs is named in the page head, so none waits for another to be fetched', async ({ page, context }) => {
  // A returning reader of the web edition: the launch flag's cookie copy tells the page server which screen comes first.
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await asReturningReader(page);
  await page.goto('/');
  await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  const beforeCard = [...scripts];
  const inHead = await page.evaluate(() =>
    [...document.head.querySelectorAll('link[rel="preload"][as="script"], link[rel="modulepreload"], script[src]')].map(
      (el) => new URL((el as HTMLLinkElement).href || (el as HTMLScriptElement).src).pathname,
    ),
  );
  expect(beforeCard.length).toBeGreaterThan(0);
  expect(beforeCard.filter((path) => !inHead.includes(path))).toEqual([]);
});
