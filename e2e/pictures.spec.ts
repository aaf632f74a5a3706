import { expect, test } from '@playwright/test';

import { asReturningReader } from './helpers';

test('the banner picture comes first and eagerly, the cards ask for their box\'s size in WebP', async ({ page }) => {
  const pictures: { url: string; type: string; bytes: number }[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/media/photos/')) return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    pictures.push({ url: response.url(), type: response.headers()['content-type'] ?? '', bytes: body.length });
  });
  await asReturningReader(page);
  await page.goto('/');
  const banner = page.getByTestId('banner-carousel').locator('img').first();
  await expect(banner).toHaveAttribute('fetchpriority', 'high');
  await expect(banner).toHaveAttribute('loading', 'eager');
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // The slide is the 412 px window wide at density 1: the 480 px size, not the 800 px photograph.
  expect(await banner.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\?w=480&format=webp$/);

  const card = page.locator('[data-testid^="news-card-"] img[src*="/media/photos/"]').first();
  await expect(card).toHaveAttribute('loading', 'lazy');
  await card.scrollIntoViewIfNeeded();
  await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // A card's thumbnail is 35 % of the window: 144 px, so the 160 px size.
  expect(await card.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\?w=160&format=webp$/);

  expect(pictures.length).toBeGreaterThan(0);
  for (const picture of pictures) {
    expect([picture.url, picture.type]).toEqual([picture.url, 'image/webp']);
    expect(picture.bytes).toBeLessThan(40_000);
  }
});
