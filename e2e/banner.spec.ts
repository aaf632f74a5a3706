// The home's banner carousel in the browser: its box at every window size,
// its slides as real links (before and without the app's scripts), its focus
// ring, and which pictures it asks for with the page.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { asReturningReader, untilTakenOver } from './helpers';
import { E2E_WEB_ORIGIN } from './ports';

const slides = '[data-testid="banner-carousel"] [data-testid^="banner-slide-"]';

/** A returning reader's drawn home, as the server sends it, in a browser that runs no script. */
async function drawnHome(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport });
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
  const page = await context.newPage();
  await page.goto(`${E2E_WEB_ORIGIN}/`);
  return { page, close: () => context.close() };
}

async function carouselBoxes(page: Page) {
  const box = (await page.getByTestId('banner-carousel').boundingBox())!;
  const slide = (await page.locator(slides).first().boundingBox())!;
  const column = (await page.locator('[data-testid="featured-list"] [data-testid^="news-card-"]').first().boundingBox())!;
  return { box, slide, column };
}

for (const size of [
  { width: 412, height: 860 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}×${size.height} the carousel is 40 % of the window's height, in the reading column, drawn so by the page and kept by the app`, async ({ page, browser }) => {
    const drawn = await drawnHome(browser, size);
    const before = await carouselBoxes(drawn.page);
    await drawn.close();
    for (const { box, slide, column } of [before]) {
      expect(Math.abs(box.height - size.height * 0.4)).toBeLessThanOrEqual(1);
      expect(Math.abs(slide.height - box.height)).toBeLessThanOrEqual(1);
      expect(Math.abs(slide.width - box.width)).toBeLessThanOrEqual(1);
      // The cards' column: the same left edge and no wider.
      expect(Math.abs(box.x - column.x)).toBeLessThanOrEqual(1);
      expect(box.width).toBeLessThanOrEqual(Math.max(column.width, 720) + 1);
    }

    await page.setViewportSize(size);
    await asReturningReader(page);
    await page.goto('/');
    await untilTakenOver(page);
    await page.waitForLoadState('networkidle');
    const after = await carouselBoxes(page);
    expect(after.box).toEqual(before.box);
    expect(after.slide.height).toBeCloseTo(before.slide.height, 0);
  });
}

test('without scripts a slide is a link to its article, and Enter on it opens the article the server draws', async ({ browser }) => {
  const drawn = await drawnHome(browser, { width: 412, height: 860 });
  const first = drawn.page.locator(slides).first();
  const href = await first.getAttribute('href');
  expect(href).toMatch(/^\/article\/[^/]+$/);
  expect(await first.evaluate((el) => el.tagName)).toBe('A');
  await first.focus();
  await drawn.page.keyboard.press('Enter');
  await expect(drawn.page).toHaveURL(new RegExp(`${href}$`));
  await expect(drawn.page.getByTestId('article-title').first()).toBeVisible();
  await drawn.close();
});

test('a focused slide shows its focus ring inside the carousel, not clipped by it', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/');
  await untilTakenOver(page);
  const first = page.locator(slides).first();
  await first.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  const ring = await first.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), offset: parseFloat(style.outlineOffset) };
  });
  expect(ring.style).not.toBe('none');
  // Drawn inside the slide's own box: the ring's outer edge lies within it.
  expect(ring.offset + ring.width).toBeLessThanOrEqual(0);
});

test('after the take-over a click on a slide opens its article in the app, without loading another page', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/');
  await untilTakenOver(page);
  const first = page.locator(slides).first();
  const title = (await first.getAttribute('aria-label'))!;
  await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
  await first.click();
  await expect(page.getByTestId('article-title').filter({ hasText: title })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
});

test('the page asks for the first slide\'s picture only; the later ones wait until the page has loaded', async ({ page }) => {
  await asReturningReader(page);
  await page.context().addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
  // The carousel's pictures the page holds when its load ends (every picture in it asked for by then).
  await page.addInitScript((selector) => {
    window.addEventListener('load', () => {
      (window as unknown as { __atLoad: string[] }).__atLoad = [...document.querySelectorAll(`${selector} img`)].map(
        (img) => (img as HTMLImageElement).fetchPriority,
      );
    });
  }, slides);
  await page.goto('/');
  await page.waitForLoadState('load');
  expect(await page.locator(slides).count()).toBeGreaterThan(1);
  expect(await page.evaluate(() => (window as unknown as { __atLoad: string[] }).__atLoad)).toEqual(['high']);
  // Then each slide has its picture, well before it turns.
  await expect.poll(() => page.locator(`${slides} img`).count()).toBe(await page.locator(slides).count());
});
