// The pictures the reader's pages load: the banner's first one eagerly, the
// cards' in their box's size, and every picture's box of the picture's own
// shape (or the picture cropped to its box on purpose).
import { expect, test, type Page } from '@playwright/test';

import { API, asReturningReader, localOnly } from './helpers';

interface Misfit {
  src: string;
  natural: string;
  shown: string;
}

/** Pictures drawn stretched: neither their own ratio (within 2 px of height) nor cropped or fitted by object-fit. */
function stretchedPictures(page: Page): Promise<Misfit[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.complete && img.naturalWidth > 5 && img.naturalHeight > 5)
      .map((img) => ({ img, rect: img.getBoundingClientRect(), fit: getComputedStyle(img).objectFit }))
      .filter(({ rect, fit }) => rect.width > 1 && rect.height > 1 && fit !== 'cover' && fit !== 'contain')
      .filter(({ img, rect }) => Math.abs(rect.width / (img.naturalWidth / img.naturalHeight) - rect.height) >= 2)
      .map(({ img, rect }) => ({
        src: img.currentSrc.slice(0, 120),
        natural: `${img.naturalWidth}×${img.naturalHeight}`,
        shown: `${Math.round(rect.width)}×${Math.round(rect.height)}`,
      })),
  );
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // A lazy picture below the screen never loads, so its decode would never end: only those on their way are waited for.
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.images)
        .filter((img) => img.complete || img.loading !== 'lazy')
        .map((img) => img.decode().catch(() => undefined)),
    ),
  );
}

for (const viewport of [
  { width: 412, height: 900 },
  { width: 1280, height: 800 },
]) {
  test(`no stretched picture on the reader's pages at ${viewport.width}×${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await localOnly(page);
    const [item] = ((await (await fetch(`${API}news/category/All?page=1&pageSize=1`)).json()) as { latestNews: { _id: string }[] }).latestNews;
    await asReturningReader(page, { cart: JSON.stringify([item]) });
    const pages = ['/', `/course-details?item=${encodeURIComponent(JSON.stringify({ _id: item._id }))}`, '/cart', '/search', '/courses', '/profile', '/login', '/terms', '/contact'];
    const found: Record<string, Misfit[]> = {};
    for (const path of pages) {
      await page.goto(path);
      await settle(page);
      // The app's logo is among the pictures looked at (the video tab and the sign-in form have no header).
      if (path !== '/login' && path !== '/courses') {
        // (The home's header comes once its splash is over.)
        const logos = () => page.evaluate(() => Array.from(document.images).filter((img) => img.complete && /logo/.test(img.currentSrc)).length);
        await expect.poll(logos, { message: path }).toBeGreaterThan(0);
        await settle(page);
      }
      const misfits = await stretchedPictures(page);
      if (misfits.length) found[path] = misfits;
    }
    expect(found).toEqual({});
  });
}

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
