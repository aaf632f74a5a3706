// A screen whose code has not been fetched yet, opened with no network and
// no offline worker (a first visit, or the demo): the offline line, never
// the error screen, and its Retry opens the screen once the network is back.
import { expect, test } from '@playwright/test';

import { asReturningReader, untilTakenOver } from './helpers';

test('a tab never opened, pressed offline, says the reader is offline; Retry works once back online', async ({ page, context }) => {
  await asReturningReader(page);
  await page.goto('/');
  await untilTakenOver(page);
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Videos' }).click();
  const line = page.getByTestId('code-unreachable');
  await expect(line.getByText('You are offline.')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  // Still offline: Retry leaves the line in place rather than the browser's error page.
  await line.getByRole('button', { name: 'Retry' }).click();
  await expect(line.getByText('You are offline.')).toBeVisible();
  await context.setOffline(false);
  await line.getByRole('button', { name: 'Retry' }).click();
  // The page is loaded afresh where the reader was, and the tab opens now.
  await expect(page.getByTestId('code-unreachable')).toHaveCount(0);
  await untilTakenOver(page);
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(page).toHaveURL(/\/courses/);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});
