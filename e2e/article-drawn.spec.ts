// An article as the page server draws it: its body with its pictures and its
// save button come with the page, sanitised there, and the app's take-over
// keeps them where they are.
import { expect, test, type Page } from '@playwright/test';

import { asReturningReader, seed, untilReactHolds } from './helpers';
import { E2E_WEB_ORIGIN } from './ports';

const VIEWPORT = { width: 412, height: 860 };
test.use({ viewport: VIEWPORT });
// A returning reader's cookies: the launch flag and the window the browser last reported.
const READER_COOKIES = [
  { name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN },
  { name: 'window', value: `${VIEWPORT.width}x${VIEWPORT.height}`, url: E2E_WEB_ORIGIN },
];

/** The first sample article whose body holds a picture. */
async function articleWithPicture() {
  const item = (await seed()).find((n) => n.content.includes('<img'));
  if (!item) throw new Error('no sample article with a picture in its body');
  return item;
}

async function boxes(page: Page) {
  const body = page.getByTestId('article-body-part').first();
  return {
    body: await body.boundingBox(),
    picture: await body.locator('img').first().boundingBox(),
    save: await page.getByTestId('article-bookmark').boundingBox(),
    share: await page.getByTestId('article-share').boundingBox(),
    title: await page.getByTestId('article-title').boundingBox(),
  };
}

test('without scripts the article comes with its body, its pictures and its save button, nothing from the body that could run', async ({ browser }) => {
  const item = await articleWithPicture();
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: VIEWPORT });
  await context.addCookies(READER_COOKIES);
  const page = await context.newPage();
  await page.goto(`${E2E_WEB_ORIGIN}/article/${item._id}`);
  const body = page.getByTestId('article-body-part').first();
  const picture = body.locator('img').first();
  await expect(picture).toBeVisible();
  // The picture is drawn at the body's size for it, from the page's own rules.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect((await picture.boundingBox())!.width).toBeLessThanOrEqual(400);
  await expect(page.getByTestId('article-bookmark')).toBeVisible();
  await expect(page.getByTestId('article-bookmark')).toHaveAttribute('aria-label', 'Save');
  expect(await body.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
  await context.close();
});

test('the app takes the drawn article over without moving its body, picture or save button, and the button then saves', async ({ page, context }) => {
  const item = await articleWithPicture();
  await asReturningReader(page);
  await context.addCookies(READER_COOKIES);
  // The app's scripts are held back until the drawn page has been measured.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(`/article/${item._id}`, { waitUntil: 'commit' });
  const picture = page.getByTestId('article-body-part').first().locator('img').first();
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
  const before = await boxes(page);
  expect(before.picture?.width).toBeGreaterThan(0);
  // The drawn body's own elements: the take-over must keep them, not draw them again.
  await page.evaluate(() => {
    const w = window as unknown as { __drawn: Element[] };
    const body = document.querySelector('[data-testid="article-body-part"]')!;
    w.__drawn = [body, body.querySelector('img')!];
  });

  release();
  await untilReactHolds(page, '[data-testid="article-bookmark"]');
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
  expect(await boxes(page)).toEqual(before);
  expect(
    await page.evaluate(() => {
      const w = window as unknown as { __drawn: Element[] };
      const body = document.querySelector('[data-testid="article-body-part"]');
      return [body === w.__drawn[0], body?.querySelector('img') === w.__drawn[1]];
    }),
  ).toEqual([true, true]);

  await page.getByTestId('article-bookmark').click();
  await expect(page.getByTestId('article-saved-mark')).toBeVisible();
});
