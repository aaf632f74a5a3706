import { expect, test } from '@playwright/test';

import { asReturningReader, untilReactHolds } from './helpers';
import { E2E_WEB_ORIGIN } from './ports';

// The window every page is drawn for.
const VIEWPORT = { width: 412, height: 860 };
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36';
test.use({ viewport: VIEWPORT, userAgent: PHONE_AGENT });

const firstCard = '[data-testid="home-screen"] [data-testid^="news-card-"]';

test("a returning reader's page, taken over, moves no card", async ({ page, context, browser }) => {
  await asReturningReader(page);
  await page.goto('/');
  await expect.poll(async () => (await context.cookies()).find((c) => c.name === 'hasLaunched')?.value).toBe('true');

  // The next page as the server draws it, before any script.
  const still = await browser.newContext({ javaScriptEnabled: false, viewport: VIEWPORT, userAgent: PHONE_AGENT });
  await still.addCookies(await context.cookies());
  const drawn = await still.newPage();
  await drawn.goto(`${E2E_WEB_ORIGIN}/`);
  const boxes = async (p: typeof page) => {
    const card = p.locator(firstCard).first();
    return { card: await card.boundingBox(), title: await card.getByTestId('card-title').boundingBox() };
  };
  const before = await boxes(drawn);
  await still.close();
  expect(before.card?.width).toBeGreaterThan(0);

  // The same page once the scripts have taken it over and settled.
  await page.reload();
  await untilReactHolds(page, '[data-testid="home-screen"]');
  await page.waitForLoadState('networkidle');
  expect(await boxes(page)).toEqual(before);
});
