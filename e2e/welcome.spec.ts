import { expect, test } from '@playwright/test';

test('welcome: "Continue" waits for two interests, then leads to sign-in', async ({ page }) => {
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('isPermissionAsked')) window.localStorage.setItem('isPermissionAsked', 'true');
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome-intro$/, { timeout: 10_000 });
  await expect(page.getByText('अपनी रुचि चुनें')).toBeVisible();
  const chips = page.getByRole('checkbox');
  await expect(chips).toHaveCount(7);
  const next = page.getByRole('button', { name: 'Continue' });

  await chips.nth(1).click();
  await next.click({ force: true });
  await expect(page).toHaveURL(/\/welcome-intro$/);

  await chips.nth(4).click();
  await expect(chips.nth(4)).toHaveAttribute('aria-checked', 'true');
  await chips.nth(4).click();
  await expect(chips.nth(4)).toHaveAttribute('aria-checked', 'false');
  await chips.nth(6).click();
  await next.click();
  await expect(page).toHaveURL(/\/login$/);
});
