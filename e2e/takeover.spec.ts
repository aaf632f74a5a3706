import { expect, test, type Browser, type Page } from '@playwright/test';

import { untilReactHolds } from './helpers';
import { E2E_WEB_ORIGIN } from './ports';

const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36';
const WINDOWS = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 412, height: 860 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];
// A dark, large-type returning reader: the page must be so from its first paint.
const READER = { hasLaunched: 'true', theme: 'dark', largeFontSize: 'large' };
const cards = '[data-testid="home-screen"] [data-testid^="news-card-"]';

/** The one page the server drew for this reader, fetched once and given to every window below. */
let drawn: string;
test.beforeAll(async ({ request }) => {
  const answer = await request.get('/', { headers: { Cookie: Object.entries(READER).map(([k, v]) => `${k}=${v}`).join('; ') } });
  drawn = await answer.text();
  expect(drawn).toContain('data-testid="news-card-');
});

async function readerPage(browser: Browser, viewport: { width: number; height: number }, javaScriptEnabled: boolean) {
  const context = await browser.newContext({ javaScriptEnabled, viewport, userAgent: PHONE_AGENT });
  await context.addCookies(Object.entries(READER).map(([name, value]) => ({ name, value, url: E2E_WEB_ORIGIN })));
  await context.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(k, v);
  }, { ...READER, isPermissionAsked: 'true' });
  const page = await context.newPage();
  // Every window gets the very same page.
  await page.route(`${E2E_WEB_ORIGIN}/`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: drawn }));
  return { page, close: () => context.close() };
}

/** The first cards' boxes and their titles', and how the page looks. */
async function layout(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  const first = page.locator(cards);
  const boxes = [];
  for (let i = 0; i < 3; i++) {
    const card = first.nth(i);
    boxes.push({ card: await card.boundingBox(), title: await card.getByTestId('card-title').boundingBox(), thumb: await card.getByTestId('card-thumb').boundingBox() });
  }
  const title = first.first().getByTestId('card-title');
  return {
    boxes,
    fontSize: await title.evaluate((el) => getComputedStyle(el).fontSize),
    background: await page.getByTestId('home-screen').evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

for (const viewport of WINDOWS) {
  test(`at ${viewport.width}×${viewport.height} one drawn page is dark and large from its first paint, and taking it over moves no card`, async ({ browser }) => {
    const still = await readerPage(browser, viewport, false);
    await still.page.goto(`${E2E_WEB_ORIGIN}/`);
    const before = await layout(still.page);
    await still.close();
    expect(before.fontSize).toBe('24px');
    expect(before.background).toBe('rgb(12, 12, 12)');
    // 35 % of the window, in 16:9, the window counted at most 750 wide.
    const thumb = before.boxes[0].thumb!;
    expect(thumb.width).toBeCloseTo(Math.min(viewport.width, 750) * 0.35, 0);
    expect(thumb.height).toBeCloseTo((thumb.width * 9) / 16, 0);

    const live = await readerPage(browser, viewport, true);
    await live.page.goto(`${E2E_WEB_ORIGIN}/`);
    await untilReactHolds(live.page, cards);
    await live.page.waitForLoadState('networkidle');
    expect(await layout(live.page)).toEqual(before);
    await live.close();
  });
}
