import { expect, test, type BrowserContext } from '@playwright/test';

import { withoutStartCap } from './helpers';
import { E2E_BARE_ORIGIN, E2E_WEB_ORIGIN } from './ports';

/** A reader past the first run, in the given theme: the store and the page server's cookie copy agree. */
async function asReader(context: BrowserContext, theme: 'light' | 'dark') {
  const cookies = { hasLaunched: 'true', theme };
  await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url: E2E_WEB_ORIGIN })));
  await context.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(k, v);
  }, { ...cookies, isPermissionAsked: 'true' });
}

const PAGES: [string, string][] = [
  ['/login', 'login-screen'],
  ['/sign-up', 'sign-up-screen'],
  ['/cart', 'saved-list'],
  ['/profile', 'profile-screen'],
  ['/terms', 'terms-screen'],
  ['/contact', 'contact-screen'],
  ['/no-such-page', 'not-found-screen'],
];

test('account, info and unknown pages opened directly show without waiting on the start-up time-out, and fetch no TTF', async ({ page, context }) => {
  await asReader(context, 'light');
  await withoutStartCap(page);
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|otf)(\?|$)/.test(request.url())) fonts.push(request.url());
  });
  for (const [path, testId] of PAGES) {
    await page.goto(path);
    await expect(page.getByTestId(testId), path).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
  }
  expect(fonts).toEqual([]);
});

test("a dark reader's account and info pages come dark from the server, loader included", async ({ page, context, request }) => {
  await asReader(context, 'dark');
  for (const path of ['/cart', '/terms', '/profile']) {
    const html = await (await request.get(path, { headers: { Cookie: 'hasLaunched=true; theme=dark' } })).text();
    // The screen itself, not the theme-neutral loading view, is what the server drew.
    expect(html, path).not.toContain('data-testid="loader"');
  }
  await page.goto('/profile');
  await expect(page.getByTestId('profile-screen')).toHaveCSS('background-color', 'rgb(12, 12, 12)');

  // An article the server could not draw (its backend unreachable), fetched by the browser from a backend that holds it.
  await context.addCookies(['hasLaunched=true', 'theme=dark'].map((c) => ({ name: c.split('=')[0], value: c.split('=')[1], url: E2E_BARE_ORIGIN })));
  await page.route('**/api/v1/breaking-news/**', () => undefined);
  await page.goto(`${E2E_BARE_ORIGIN}/article/held-${Date.now()}`);
  await expect(page.getByTestId('loader')).toBeVisible();
  await expect(page.getByTestId('loader').locator('> div').first()).toHaveCSS('background-color', 'rgb(12, 12, 12)');
});
