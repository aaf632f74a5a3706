// A backend that holds its answers: after a long wait each screen says so
// and offers a Retry, which works once the backend answers again.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { API } from './helpers';
import { E2E_BARE_ORIGIN } from './ports';

const LONG_WAIT = { timeout: 20_000 };

/** The page server cannot reach the backend: the browser asks for everything itself, through `hold`. */
async function heldReader(page: Page, context: BrowserContext, held: RegExp) {
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_BARE_ORIGIN }]);
  await page.addInitScript(() => {
    localStorage.setItem('hasLaunched', 'true');
    localStorage.setItem('isPermissionAsked', 'true');
  });
  let holding = true;
  await page.route(held, (route) => (holding ? undefined : route.continue()));
  return { release: () => (holding = false) };
}

test('the home held: the sections say the news is taking longer than usual, and Retry brings it once the backend answers', async ({ page, context }) => {
  const backend = await heldReader(page, context, /\/api\/v1\/(featured-news|news\/banner|categories)(\?|$)/);
  await page.goto(`${E2E_BARE_ORIGIN}/`);
  const slow = page.getByTestId('sections-loading-slow');
  await expect(slow.getByText('The news is taking longer than usual.')).toBeVisible(LONG_WAIT);
  backend.release();
  await slow.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
});

test("a category's list held: the same line under its spinner, and Retry brings its news", async ({ page, context }) => {
  const [, category] = ((await (await fetch(`${API}categories`)).json()) as { categories: { _id: string; name: string }[] }).categories;
  const backend = await heldReader(page, context, new RegExp(`/api/v1/news/category/${category._id}\\?`));
  await page.goto(`${E2E_BARE_ORIGIN}/`);
  await page.getByTestId(`chip-${category._id}`).click();
  const slow = page.getByTestId('category-loading-slow');
  await expect(slow.getByText('The news is taking longer than usual.')).toBeVisible(LONG_WAIT);
  backend.release();
  await slow.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('home-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
});

test('an article held: its loading view says so, and Retry opens it', async ({ page, context }) => {
  const news = ((await (await fetch(`${API}featured-news`)).json()) as { news: { _id: string; title: string }[] }).news;
  const backend = await heldReader(page, context, /\/api\/v1\/breaking-news\//);
  await page.goto(`${E2E_BARE_ORIGIN}/article/${news[0]._id}`);
  await expect(page.getByTestId('loader')).toBeVisible();
  const slow = page.getByTestId('article-slow');
  await expect(slow.getByText('The news is taking longer than usual.')).toBeVisible(LONG_WAIT);
  backend.release();
  await slow.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(news[0].title).first()).toBeVisible();
});
