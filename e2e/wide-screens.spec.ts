// Wide windows: every reading screen is one centred column, as the feed is.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { asReturningReader, localOnly, seed, type SeedItem } from './helpers';

const WIDE = { width: 1280, height: 800 };
const COLUMN_LIMIT = 760;

test.use({ viewport: WIDE });

test.beforeEach(async ({ page }) => {
  await localOnly(page);
});

const articleUrl = (item: SeedItem) => `/course-details?item=${encodeURIComponent(JSON.stringify({ _id: item._id }))}`;

/** Checks a box is no wider than the column and centred in the window. */
async function expectInColumn(box: Locator, what: string) {
  const rect = (await box.boundingBox())!;
  expect(rect, what).toBeTruthy();
  expect(rect.width, `${what}: width`).toBeLessThanOrEqual(COLUMN_LIMIT);
  expect(Math.abs(rect.x + rect.width / 2 - WIDE.width / 2), `${what}: centred`).toBeLessThanOrEqual(2);
}

/** The widest line box of the body's text, as the browser laid it out. */
function widestLine(page: Page): Promise<number> {
  return page.getByTestId('article-body').evaluate((body) => {
    let widest = 0;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) widest = Math.max(widest, rect.width);
    }
    return widest;
  });
}

test('an article at 1280×800: picture or video sized to the centred column, body lines within it', async ({ page }) => {
  await asReturningReader(page);
  const items = await seed();
  const long = [...items].filter((r) => !r.yt_url).sort((a, b) => b.content.length - a.content.length)[0];
  const video = items.find((r) => typeof r.yt_url === 'string' && /youtube\.com\/watch\?v=|youtu\.be\//.test(r.yt_url))!;

  await page.goto(articleUrl(long));
  await expect(page.getByTestId('article-body-part').first()).not.toBeEmpty();
  await expectInColumn(page.getByTestId('article-picture'), 'picture');
  const picture = (await page.getByTestId('article-picture').boundingBox())!;
  expect(picture.width / picture.height).toBeCloseTo(16 / 9, 1);
  // The picture takes the first screen no more: the title and byline are above the fold with it.
  expect(picture.y + picture.height).toBeLessThan(WIDE.height);
  await expectInColumn(page.getByTestId('article-content'), 'body box');
  const line = await widestLine(page);
  expect(line).toBeGreaterThan(300);
  expect(line).toBeLessThanOrEqual(COLUMN_LIMIT);
  await page.screenshot({ path: 'test-results/wide-article.png' });

  await page.goto(articleUrl(video));
  await expectInColumn(page.getByTestId('article-video'), 'video');
});

test('the saved list, search and the video tab at 1280×800 sit in the same centred column', async ({ page }) => {
  const items = (await seed()).slice(0, 3);
  await asReturningReader(page, { cart: JSON.stringify(items) });

  await page.goto('/cart');
  const row = page.getByTestId(`saved-row-${items[0]._id}`);
  await expect(row).toBeVisible();
  await expectInColumn(row, 'saved row');
  await page.screenshot({ path: 'test-results/wide-saved.png' });

  await page.goto('/search');
  const card = page.getByTestId('search-list').locator('[data-testid^="news-card-"]').first();
  await expect(card).toBeVisible();
  await expectInColumn(card, 'search card');
  const input = (await page.getByTestId('search-input').boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  // The box lines up with the results under it.
  expect(input.x).toBeGreaterThanOrEqual(cardBox.x - 1);
  await page.screenshot({ path: 'test-results/wide-search.png' });

  const video = page.getByTestId('video-list').locator('[data-testid^="video-row-"]').first();
  // The sample backend's video stand-in is one for every browser, and the video tests switch it to
  // failure modes for a moment: this check is about the column, so it waits out such a moment.
  await expect(async () => {
    await page.goto('/courses');
    await expect(video).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await expectInColumn(video, 'video row');
  await page.screenshot({ path: 'test-results/wide-videos.png' });
});
