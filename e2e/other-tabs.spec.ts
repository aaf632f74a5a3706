import { expect, test, type Page } from '@playwright/test';

import { asReturningReader, untilTakenOver } from './helpers';

async function openHome(page: Page) {
  await asReturningReader(page);
  await page.goto('/');
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await untilTakenOver(page);
}

const firstCard = (page: Page) => page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first();

test('a theme switched and a story saved in one browser tab show in another open tab without a reload', async ({ context }) => {
  const reading = await context.newPage();
  await openHome(reading);
  await expect(firstCard(reading)).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  const switching = await context.newPage();
  await asReturningReader(switching);
  await switching.goto('/profile');
  await untilTakenOver(switching, 'profile-screen');
  await switching.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(switching.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  await expect(firstCard(reading)).toHaveCSS('background-color', 'rgb(39, 40, 41)');

  await switching.goto('/');
  await expect(switching.getByTestId('home-sections')).toBeVisible();
  await untilTakenOver(switching);
  const id = (await firstCard(switching).getAttribute('data-testid'))!.slice('news-card-'.length);
  await switching.getByTestId('featured-list').getByTestId(`news-card-${id}`).getByTestId('card-save').click();
  const mark = reading.getByTestId('featured-list').getByTestId(`news-card-${id}`).getByTestId('card-saved-mark');
  await expect(mark).toBeVisible();
  // The header's count follows the same change, well before its own five-second look.
  await expect(reading.getByTestId('badge-saved')).toHaveText('1', { timeout: 2_000 });
});

test('an article open in one browser tab follows a theme and type switched in another', async ({ context }) => {
  const reading = await context.newPage();
  await openHome(reading);
  await firstCard(reading).getByTestId('card-title').click();
  const box = reading.getByTestId('article-content');
  const title = reading.getByTestId('article-title');
  await expect(box).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(title).toHaveCSS('font-size', '20px');

  const switching = await context.newPage();
  await asReturningReader(switching);
  await switching.goto('/profile');
  await switching.getByRole('switch', { name: 'Dark Mode' }).click();
  await switching.getByRole('switch', { name: 'Increase Font Size' }).click();
  await expect(switching.getByRole('switch', { name: 'Increase Font Size' })).toBeChecked();
  await expect(box).toHaveCSS('background-color', 'rgb(39, 40, 41)');
  await expect(title).toHaveCSS('font-size', '24px');
});
