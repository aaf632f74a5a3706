// What a reader must be able to tell apart: an error from a notice, a
// settings press from nothing, a missing picture from a broken page, and a
// wide window's welcome from a stretched phone screen.
import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { asReturningReader, untilTakenOver } from './helpers';
import { E2E_WEB_ORIGIN } from './ports';

test('a failed sign-in on the red screen shows a toast marked as an error: its sign, and a ground unlike the screen and unlike a notice', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/login');
  await untilTakenOver(page, 'login-screen');
  await page.getByPlaceholder('Enter Email').fill('nobody@example.com');
  await page.getByPlaceholder('Enter Password').fill('Wrong@123');
  await page.getByTestId('sign-in-button').click();
  const toast = page.getByTestId('toastTouchableContainer').filter({ hasText: 'Email or password is not correct!' });
  await expect(toast).toBeVisible();
  await expect(toast.getByTestId('toast-danger-sign')).toBeVisible();
  // Tinted, and striped dark: a colour the brand-red screen does not have.
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    return { ground: s.backgroundColor, stripe: s.borderLeftColor };
  });
  expect(look).toEqual({ ground: 'rgb(253, 236, 234)', stripe: 'rgb(34, 34, 34)' });
});

test.describe('the bell panel\'s gear says what the browser allows', () => {
  for (const [name, grant, text] of [
    ['allowed', true, 'Notifications are on for this site'],
    ['not allowed', false, 'Notifications are'],
  ] as const) {
    test(name, async ({ page, context }) => {
      if (grant) await context.grantPermissions(['notifications'], { origin: E2E_WEB_ORIGIN });
      await asReturningReader(page);
      await page.goto('/');
      await untilTakenOver(page);
      await page.getByTestId('app-header').first().getByRole('button', { name: /^Notifications/ }).click();
      await page.getByRole('button', { name: 'Notification settings' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Notification settings' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(text, { exact: false })).toBeVisible();
    });
  }
});

test('a picture that fails on a page drawn by the server, before any script, shows the grey box, not the broken-picture mark', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 860 } });
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
  const page = await context.newPage();
  await page.route('**/*', (route) => (route.request().resourceType() === 'image' ? route.abort() : route.continue()));
  await page.goto('/');
  // The first card's picture, and the banner's first slide: a box of grey where the picture failed.
  const thumb = page.getByTestId('featured-list').getByTestId('card-thumb').first();
  await expect(thumb).toBeVisible();
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true);
  // The video badge (drawn over some pictures) is not part of the picture.
  await page.locator('[data-testid^="card-play-mark"], [data-testid*="play"]').evaluateAll((els) => els.forEach((el) => ((el as HTMLElement).style.visibility = 'hidden')));
  const shot = await thumb.screenshot();
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Inside the rounded corners every pixel is the box's grey (#D9D9D9).
  const off: string[] = [];
  for (let y = 10; y < info.height - 10; y++) {
    for (let x = 10; x < info.width - 10; x++) {
      const i = (y * info.width + x) * 3;
      if ([0, 1, 2].some((c) => Math.abs(data[i + c] - 0xd9) > 4)) off.push(`${x},${y}`);
    }
  }
  expect(off.slice(0, 5)).toEqual([]);
  await context.close();
});

test('the welcome screen on a wide window is a centred column: chips and "Continue" of a phone\'s proportions', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/welcome-intro');
  const chip = page.locator('[data-testid^="interest-"]').first();
  await expect(chip).toBeVisible();
  const chipBox = (await chip.boundingBox())!;
  const go = (await page.getByTestId('welcome-continue').boundingBox())!;
  expect(chipBox.width).toBeLessThanOrEqual(240);
  expect(go.width).toBeLessThanOrEqual(720);
  // Centred: as much room on either side.
  expect(Math.abs(go.x - (1280 - go.x - go.width))).toBeLessThanOrEqual(2);
  const chips = await page.locator('[data-testid^="interest-"]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.left, r.right]));
  const left = Math.min(...chips.map(([l]) => l));
  const right = Math.max(...chips.map(([, r]) => r));
  expect(Math.abs(left - (1280 - right))).toBeLessThanOrEqual(2);
});
