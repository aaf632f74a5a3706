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

test('the app takes the drawn article over without moving its body, picture or save button, and the button then saves', async ({ page, browser, context }) => {
  const item = await articleWithPicture();
  const still = await browser.newContext({ javaScriptEnabled: false, viewport: VIEWPORT });
  await still.addCookies(READER_COOKIES);
  const drawn = await still.newPage();
  await drawn.goto(`${E2E_WEB_ORIGIN}/article/${item._id}`);
  await drawn.waitForLoadState('load');
  const before = await boxes(drawn);
  await still.close();
  expect(before.picture?.width).toBeGreaterThan(0);

  await asReturningReader(page);
  await context.addCookies(READER_COOKIES);
  const bodyNodes: string[] = [];
  await page.goto(`/article/${item._id}`);
  // The drawn body's own element: the take-over must keep it, not draw it again.
  await page.getByTestId('article-body-part').first().evaluate((el) => ((window as unknown as { __drawnBody: Element }).__drawnBody = el));
  await untilReactHolds(page, '[data-testid="article-bookmark"]');
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
  expect(await boxes(page)).toEqual(before);
  bodyNodes.push(
    ...(await page.evaluate(() => {
      const w = window as unknown as { __drawnBody: Element };
      const now = document.querySelector('[data-testid="article-body-part"]');
      return [String(now === w.__drawnBody), String(w.__drawnBody.querySelector('img') === now?.querySelector('img'))];
    })),
  );
  expect(bodyNodes).toEqual(['true', 'true']);

  await page.getByTestId('article-bookmark').click();
  await expect(page.getByTestId('article-saved-mark')).toBeVisible();
});
