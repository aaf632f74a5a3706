import { expect, test, type Page } from '@playwright/test';

import { API, asReturningReader, recordedRequests } from './helpers';

interface Answer {
  news: { _id: string; title: string }[];
  total: number;
}

const searchOf = async (text: string): Promise<Answer> =>
  (await (await fetch(`${API}searchnews?page=1&limit=10${text ? `&search=${encodeURIComponent(text)}` : ''}`)).json()) as Answer;

/** Search requests the server received for this text ("" for the unfiltered list). */
async function searchRequests(text: string): Promise<number> {
  return (await recordedRequests()).filter((r) => {
    if (!r.url.startsWith('/api/v1/searchnews?')) return false;
    const search = new URL(r.url, 'http://x').searchParams.get('search') ?? '';
    return search === text;
  }).length;
}

const cardIds = (page: Page) =>
  page
    .getByTestId('search-list')
    .locator('[data-testid^="news-card-"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.slice('news-card-'.length)));

async function openSearch(page: Page) {
  await asReturningReader(page);
  await page.goto('/search');
  await expect(page.getByTestId('search-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
}

test('typing a Hindi word shows only its matches; clearing the box shows all news again', async ({ page }) => {
  const word = 'बारिश';
  const [all, matches] = await Promise.all([searchOf(''), searchOf(word)]);
  expect(matches.news.length).toBeGreaterThan(0);
  expect(matches.news.length).toBeLessThan(all.news.length);

  await openSearch(page);
  const box = page.getByPlaceholder('Search');
  await expect(box).toHaveCSS('font-family', /Nunito_700Bold/);
  await expect.poll(() => cardIds(page)).toEqual(all.news.map((r) => r._id));

  await box.pressSequentially(word, { delay: 30 });
  await expect.poll(() => cardIds(page)).toEqual(matches.news.map((r) => r._id));
  await expect(page.getByText(matches.news[0].title).first()).toBeVisible();

  await box.fill('');
  await expect.poll(() => cardIds(page)).toEqual(all.news.map((r) => r._id));
});

test('no match shows "No data found"; scrolling all news loads the next page', async ({ page }) => {
  await openSearch(page);
  await page.getByTestId('search-list').hover();
  for (let i = 0; i < 30 && (await cardIds(page)).length <= 10; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  expect((await cardIds(page)).length).toBeGreaterThan(10);

  await page.getByPlaceholder('Search').fill('कोईमेलनहीं');
  await expect(page.getByText('No data found')).toBeVisible();
});

test('the tab stays as it was: leaving and coming back keeps the text and the list and sends nothing', async ({ page }) => {
  const word = 'किसान';
  await openSearch(page);
  await page.getByPlaceholder('Search').fill(word);
  const expected = (await searchOf(word)).news.map((r) => r._id);
  await expect.poll(() => cardIds(page)).toEqual(expected);
  const before = await searchRequests(word);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByPlaceholder('Search')).toHaveValue(word);
  expect(await cardIds(page)).toEqual(expected);
  await page.waitForTimeout(300);
  expect(await searchRequests(word)).toBe(before);
});

test('a failed answer shows the error text; the next keystroke clears it', async ({ page }) => {
  await openSearch(page);
  await page.route('**/api/v1/searchnews?*search=%E0%A4%96*', (route) => route.fulfill({ status: 500, body: '{}' }));
  const box = page.getByPlaceholder('Search');
  await box.fill('ख');
  await expect(page.getByText('Failed to load news. Please try again later.')).toBeVisible();
  await box.fill('खे');
  await expect(page.getByText('Failed to load news. Please try again later.')).toBeHidden();
});

test('dark theme and large type: the results stay readable', async ({ page }) => {
  await asReturningReader(page, { theme: 'dark', largeFontSize: 'large' });
  await page.goto('/search');
  await expect(page.getByTestId('search-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('search-screen')).toHaveCSS('background-color', 'rgb(12, 12, 12)');
  await page.screenshot({ path: 'test-results/search-dark.png' });
});
