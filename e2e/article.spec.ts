import { expect, test } from '@playwright/test';

import { asReturningReader, localOnly, seed } from './helpers';
import { E2E_API_ORIGIN, E2E_WEB_ORIGIN } from './ports';

const articleUrl = (param: object) => `/course-details?item=${encodeURIComponent(JSON.stringify(param))}`;

test.beforeEach(async ({ page }) => {
  // Frames are checked by their address, never loaded.
  await localOnly(page);
  await asReturningReader(page);
});

test('an article from the home tab: body, byline, age and both lists; its audio keeps playing on the way back', async ({ page }) => {
  await page.goto('/');
  // A card with a recording, on the home list.
  const card = page
    .locator('[data-testid^="news-card-"]')
    .filter({ has: page.getByRole('button', { name: 'ऑडियो सुनें' }) })
    .first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  const cardId = await card.getAttribute('data-testid');
  const title = (await card.getByTestId('card-title').innerText()).trim();
  await card.getByTestId('card-title').click();

  await expect(page).toHaveURL(/\/course-details\?item=/);
  await expect(page.getByTestId('article-title')).toHaveText(title);
  await expect(page.getByTestId('article-body')).toBeVisible();
  expect((await page.getByTestId('article-body').innerText()).trim().length).toBeGreaterThan(20);
  await expect(page.getByTestId('article-byline')).not.toBeEmpty();
  await expect(page.getByTestId('article-age')).toHaveText(/ago$|^Just now$|^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  await expect(page.getByTestId('related-news').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  const more = page.getByTestId('more-news').locator('[data-testid^="news-card-"]');
  await expect(more.first()).toBeVisible();
  expect(await more.count()).toBeLessThanOrEqual(5);
  await expect(page.getByTestId('more-news').getByTestId(cardId!)).toHaveCount(0);

  await page.getByTestId('article-audio').click();
  await expect(page.getByTestId('article-audio')).toHaveAccessibleName('ऑडियो रोकें');
  await page.goBack();
  await expect(page.getByTestId(cardId!).first().getByRole('button', { name: 'ऑडियो रोकें' })).toBeVisible();
});

test('saved from the article header, listed in the saved news, removed again', async ({ page }) => {
  const [item] = await seed();
  await page.goto('/');
  await expect(page.getByTestId(`news-card-${item._id}`).first()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`news-card-${item._id}`).first().getByTestId('card-title').click();
  await expect(page.getByTestId('article-title')).toBeVisible();

  await page.getByTestId('article-bookmark').click();
  await expect(page.getByTestId('article-saved-mark')).toBeVisible();
  // A second tap never removes it.
  await page.getByTestId('article-bookmark').click();
  await expect(page.getByTestId('article-saved-mark')).toBeVisible();
  const cart = await page.evaluate(() => JSON.parse(window.localStorage.getItem('cart') ?? '[]') as { _id: string }[]);
  expect(cart.map((r) => r._id)).toEqual([item._id]);

  await page.goBack();
  await page.getByRole('link', { name: 'Saved news' }).first().click();
  await expect(page).toHaveURL(/\/cart$/);
  const row = page.getByTestId(`saved-row-${item._id}`);
  await expect(row).toBeVisible();
  await expect(row.getByTestId('saved-title')).toHaveText(item.title);

  await row.getByRole('button', { name: 'Remove from saved' }).click();
  await expect(page.getByText('No News Saved!')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('cart'))).toBe('[]');
});

test('a video link shows the player frame and a tweet link the tweet frame, both sandboxed', async ({ page }) => {
  const items = await seed();
  const video = items.find((r) => typeof r.yt_url === 'string' && /youtube\.com\/watch\?v=|youtu\.be\//.test(r.yt_url))!;
  const tweet = items.find((r) => r.content.includes('<blockquote class="twitter-tweet"><'))!;

  await page.goto(articleUrl(video));
  const player = page.getByTestId('video-frame');
  await expect(player).toBeAttached();
  expect(await player.getAttribute('src')).toMatch(/^https:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]{11}$/);
  expect(await player.getAttribute('sandbox')).toContain('allow-scripts');
  expect(await player.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  await expect(page.getByTestId('article-picture')).toHaveCount(0);

  await page.goto(articleUrl(tweet));
  const frame = page.getByTestId('tweet-frame');
  await expect(frame).toBeAttached();
  const id = /twitter\.com\/[^"\s]*?\/status\/(\d+)/.exec(tweet.content)![1];
  expect(await frame.getAttribute('src')).toBe(`https://platform.twitter.com/embed/Tweet.html?id=${id}`);
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  // The post stands where its block stood, between the text before and after it; the marker never shows.
  await expect(page.getByTestId('article-body')).not.toContainText('__TWEET__');
  const parts = page.getByTestId('article-body').getByTestId('article-body-part');
  await expect(parts).toHaveCount(2);
  const [above, post, below] = await Promise.all([parts.nth(0).boundingBox(), frame.boundingBox(), parts.nth(1).boundingBox()]);
  expect(above!.y + above!.height).toBeLessThanOrEqual(post!.y);
  expect(post!.y + post!.height).toBeLessThanOrEqual(below!.y);
  await expect(parts.nth(1)).not.toBeEmpty();
});

test('nothing in a hostile body runs: scripts, handlers and javascript: links', async ({ page }) => {
  const content = [
    '<p>सुरक्षित अनुच्छेद</p>',
    '<script>window.__bodyScriptRan = true</script>',
    `<img src="${E2E_WEB_ORIGIN}/no-such-picture.png" onerror="window.__bodyHandlerRan = true">`,
    '<p onmouseover="window.__bodyHandlerRan = true">ऊपर से गुज़रें</p>',
    '<a href="javascript:window.__bodyLinkRan = true">खतरनाक लिंक</a>',
    '<style>body { display: none }</style>',
    '<iframe src="https://evil.example/"></iframe>',
    '<p>अधूरा <b>टैग',
  ].join('\n');
  // The body comes from the backend (the article is always the backend's record for its _id).
  await page.route('**/api/v1/breaking-news/hostile-1', (route) =>
    route.fulfill({
      json: { success: true, news: { _id: 'hostile-1', title: 'जाँच', content } },
      headers: { 'Access-Control-Allow-Origin': E2E_WEB_ORIGIN, 'Access-Control-Allow-Credentials': 'true' },
    }),
  );
  await page.goto(articleUrl({ _id: 'hostile-1' }));
  const body = page.getByTestId('article-body');
  await expect(body).toContainText('सुरक्षित अनुच्छेद');
  await body.getByText('ऊपर से गुज़रें').hover();
  await body.getByText('खतरनाक लिंक').click();
  await page.waitForTimeout(500);

  const flags = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.__bodyScriptRan, w.__bodyHandlerRan, w.__bodyLinkRan];
  });
  expect(flags).toEqual([undefined, undefined, undefined]);
  expect(await body.locator('script, style, iframe, [onerror], [onmouseover]').count()).toBe(0);
  await expect(page.getByTestId('article-title')).toBeVisible();
  await expect(page).toHaveURL(/\/course-details\?item=/);
});

test('an unreadable parameter shows the not-found state and asks the backend nothing', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${E2E_API_ORIGIN}/api/v1/news/`)) asked.push(request.url());
  });
  await page.goto(`/course-details?item=${encodeURIComponent('{"title":"बिना पहचान"')}`);
  await expect(page.getByTestId('article-not-found')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(asked).toEqual([]);
});
