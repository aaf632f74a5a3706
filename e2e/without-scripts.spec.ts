// The web edition with JavaScript switched off: the pages the server draws
// lead somewhere, the article's lists never spin, and a page that needs the
// scripts says so.
import { expect, test, type Browser } from '@playwright/test';

import { API } from './helpers';
import { E2E_WEB_ORIGIN } from './ports';

async function noScripts(browser: Browser) {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 860 } });
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
  return { page: await context.newPage(), close: () => context.close() };
}

test('the home: the tab bar, the header\'s home and saved buttons and "View All" are links, and following them loads their pages', async ({ browser }) => {
  const [first] = ((await (await fetch(`${API}categories`)).json()) as { categories: { _id: string; name: string }[] }).categories;
  const { page, close } = await noScripts(browser);
  await page.goto('/');
  const hrefOf = (selector: string) => page.locator(selector).first().evaluate((el) => el.closest('a')?.getAttribute('href') ?? null);
  expect(await hrefOf('[role="tab"][aria-label="Search"]')).toBe('/search');
  expect(await hrefOf('[role="tab"][aria-label="Videos"]')).toBe('/courses');
  expect(await hrefOf('[role="tab"][aria-label="Profile"]')).toBe('/profile');
  expect(await hrefOf('[role="tab"][aria-label="Home"]')).toBe('/');
  expect(await hrefOf('[data-testid="app-header"] [aria-label^="Saved news"]')).toBe('/cart');
  expect(await hrefOf('[data-testid="app-header"] [aria-label="Home"]')).toBe('/');
  expect(await hrefOf(`[data-testid="view-all-${first._id}"]`)).toBe(`/category/${first._id}`);

  await page.locator('[role="tab"][aria-label="Search"]').first().click();
  await expect(page).toHaveURL(/\/search$/);
  // A page that needs the scripts says so.
  await expect(page.getByTestId('noscript-note')).toContainText('This page needs JavaScript');
  await page.goBack();
  await page.locator(`[data-testid="view-all-${first._id}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/category/${first._id}$`));
  await expect(page.getByTestId('noscript-note')).toHaveCount(0);
  await close();
});

test('an article: drawn with no spinner where its lists go; an id the backend does not know is answered 404 with the not-found page', async ({ browser, request }) => {
  const [item] = ((await (await fetch(`${API}featured-news`)).json()) as { news: { _id: string; title: string }[] }).news;
  const { page, close } = await noScripts(browser);
  await page.goto(`/article/${item._id}`);
  await expect(page.getByText(item.title).first()).toBeVisible();
  await expect(page.locator('[role="progressbar"], [aria-label="Loading"]')).toHaveCount(0);
  await expect(page.getByTestId('noscript-note')).toHaveCount(0);

  const unknown = await request.get('/article/000000000000000000000000', { headers: { Cookie: 'hasLaunched=true' } });
  expect(unknown.status()).toBe(404);
  const answer = await page.goto('/article/000000000000000000000000');
  expect(answer?.status()).toBe(404);
  await expect(page.getByTestId('article-not-found')).toBeVisible();
  await close();
});
