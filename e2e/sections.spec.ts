import { expect, test } from '@playwright/test';

import { API } from './helpers';
import { E2E_BARE_ORIGIN } from './ports';

const categoriesOf = async (): Promise<{ _id: string; name: string }[]> =>
  ((await (await fetch(`${API}categories`)).json()) as { categories: { _id: string; name: string }[] }).categories;

test('a category whose latest news is empty keeps its heading and "View All", with no cards, and the next one follows', async ({ page, context }) => {
  const [first, second] = await categoriesOf();
  // The page drawn without its news (its server cannot reach the backend): the browser asks for the sections itself.
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_BARE_ORIGIN }]);
  await page.addInitScript(() => {
    localStorage.setItem('hasLaunched', 'true');
    localStorage.setItem('isPermissionAsked', 'true');
  });
  await page.route(`**/api/v1/news/latest/${first._id}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ latestNews: [] }) }),
  );
  await page.goto(`${E2E_BARE_ORIGIN}/`);
  const empty = page.getByTestId(`section-${first._id}`);
  await expect(empty.getByRole('heading', { name: first.name, exact: true })).toBeVisible();
  await expect(empty.getByText('View All')).toBeVisible();
  await expect(empty.locator('[data-testid^="news-card-"]')).toHaveCount(0);
  // The empty section does not end the sections: the next category is asked for and drawn.
  await expect(page.getByTestId(`section-${second._id}`).locator('[data-testid^="news-card-"]').first()).toBeAttached();
  await empty.getByText('View All').click();
  await expect(page.getByTestId(`section-${first._id}`)).toHaveCount(0);
});
