import { expect, test } from '@playwright/test';

import { asReturningReader } from './helpers';

test('a first run shows the splash, then the welcome screen; a reload goes straight to the tabs', async ({ page }) => {
  // The notification question would cover the splash on a fresh profile.
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('isPermissionAsked')) window.localStorage.setItem('isPermissionAsked', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome-intro$/, { timeout: 10_000 });
  expect(await page.evaluate(() => window.localStorage.getItem('hasLaunched'))).toBe('true');

  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('each tab button switches tabs', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/');
  for (const [label, path] of [
    ['Search', /\/search$/],
    ['Videos', /\/courses$/],
    ['Profile', /\/profile$/],
    ['Home', /\/$/],
  ] as const) {
    await page.getByRole('tab', { name: label }).click();
    await expect(page).toHaveURL(path);
  }
});

test('a deep link to an unknown route shows the not-found screen', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/no/such/page');
  await expect(page.getByTestId('not-found-screen')).toBeVisible();
});
