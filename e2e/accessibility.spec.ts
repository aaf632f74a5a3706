import { expect, test, type Page } from '@playwright/test';

import { API, asReturningReader, localOnly } from './helpers';

/** Buttons and links in the page's accessibility tree that have no name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => /^\s*- (button|link|tab|checkbox|switch)(\s*\[[^\]]*\])?(:.*)?$/.test(line))
    .map((line) => line.trim());
}

async function firstNews(): Promise<{ _id: string; title: string }> {
  const res = await fetch(`${API}news/category/All?page=1&pageSize=5`);
  return ((await res.json()) as { latestNews: { _id: string; title: string }[] }).latestNews[0];
}

test.beforeEach(async ({ page }) => {
  await localOnly(page);
});

test('every button and link on every built screen has a name', async ({ page }) => {
  const item = await firstNews();
  await asReturningReader(page, { cart: JSON.stringify([item]) });
  const screens: [string, string][] = [
    ['/', 'home-screen'],
    [`/course-details?item=${encodeURIComponent(JSON.stringify({ _id: item._id }))}`, 'article-title'],
    ['/cart', `saved-row-${item._id}`],
    ['/profile', ''],
    ['/courses', ''],
    ['/search', ''],
    ['/login', ''],
    ['/sign-up', ''],
    ['/forgot-password', ''],
    ['/contact', ''],
    ['/terms', ''],
  ];
  // The check itself: an unnamed button is caught, a named one is not.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => {
    const bare = document.createElement('div');
    bare.setAttribute('role', 'button');
    bare.id = '__bare';
    document.body.append(bare);
  });
  expect(await unnamedControls(page)).toEqual(['- button']);
  await page.evaluate(() => document.getElementById('__bare')?.remove());

  const found: Record<string, string[]> = {};
  for (const [address, ready] of screens) {
    await page.goto(address);
    if (ready) await expect(page.getByTestId(ready).first()).toBeVisible({ timeout: 20_000 });
    else await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const unnamed = await unnamedControls(page);
    if (unnamed.length > 0) found[address] = unnamed;
  }
  expect(found).toEqual({});
});

test('the header badges read as what they count', async ({ page }) => {
  const item = await firstNews();
  await asReturningReader(page, { cart: JSON.stringify([item]) });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('link', { name: 'Saved news, 1 saved item', exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('badge-saved').first()).toHaveText('1');
});

test('keyboard alone: home, a card, save, then the saved list', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/');
  const firstCard = page.locator('[data-testid^="news-card-"]').first();
  await expect(firstCard).toBeVisible({ timeout: 20_000 });
  const title = (await firstCard.getByTestId('card-title').innerText()).trim();

  // Tab until the focus is on the card (a link named by its title), then Enter.
  await expect(firstCard).toHaveAttribute('role', 'link');
  await expect(firstCard).toHaveAccessibleName(title);
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await firstCard.evaluate((el) => el === document.activeElement)) break;
  }
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('article-title')).toHaveText(title);

  const save = page.getByRole('button', { name: 'Save', exact: true });
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await save.evaluate((el) => el === document.activeElement)) break;
  }
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('article-saved-mark')).toBeVisible();

  await page.goBack();
  const saved = page.getByRole('link', { name: /^Saved news/ }).first();
  await expect(saved).toBeVisible();
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await saved.evaluate((el) => el === document.activeElement)) break;
  }
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByTestId('saved-title').first()).toHaveText(title);
});
