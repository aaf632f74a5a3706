/*
 * Drives the notification question, the bell's panel and the saved badge in a real browser, and
 * checks both the screen and what lands in localStorage. Each test seeds its reader with
 * asReturningReader before the first page.goto, and any grant or route it needs is also set up
 * before that load. Tests then act through roles and test ids, and some read the stored answers
 * back through one small helper.
 */
import { expect, test } from '@playwright/test';

import { asReturningReader } from './helpers';

/**
 * The key travels as an argument because the callback runs in the browser and cannot see the
 * test's variables. A key never written reads as null, so expecting 'false' also proves that an
 * answer was stored.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

test.describe('the notification question', () => {
  test('"Don\'t Allow" is remembered and never asked again', async ({ page }) => {
    await asReturningReader(page, { isPermissionAsked: '' });
    await page.goto('/');
    await expect(page.getByText('Allow Notifications')).toBeVisible();
    await expect(page.getByText('This app would like to send you notifications.')).toBeVisible();
    // The dialog is named for a screen reader, not only its text.
    await expect(page.getByRole('dialog', { name: 'Allow Notifications' })).toBeVisible();
    await page.getByRole('button', { name: "Don't Allow" }).click();
    await expect(page.getByText('Allow Notifications')).toHaveCount(0);
    expect(await stored(page, 'permissionGranted')).toBe('false');
    expect(await stored(page, 'isPermissionAsked')).toBe('true');

    await page.reload();
    // Wait for the tab first: a count of zero would pass at once on a page that has not drawn yet.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByText('Allow Notifications')).toHaveCount(0);
  });

  test('"Allow" with the browser granting stores the answer', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await asReturningReader(page, { isPermissionAsked: '' });
    await page.goto('/');
    // Names match by substring unless exact is set, so "Allow" would also find "Don't Allow" and
    // the click would fail on two matches.
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect(page.getByText('Allow Notifications')).toHaveCount(0);
    // Only this key is polled; the two below are read once, so they must be written no later than
    // it.
    await expect.poll(() => stored(page, 'isPermissionAsked')).toBe('true');
    expect(await stored(page, 'permissionGranted')).toBe('true');
    expect(await stored(page, 'isNotificationEnabled')).toBe('true');
  });
});

test.describe('the header', () => {
  test('the bell counts recent news, the panel marks them read and opens an article', async ({ page }) => {
    await asReturningReader(page);
    await page.goto('/');
    const header = page.getByTestId('app-header').first();
    const bell = header.getByRole('button', { name: 'Notifications' });
    await expect(bell.getByTestId('badge-unread')).toBeVisible();
    // The badge must hold a plain number: "12" gives 12, while "9+" would give NaN and fail the
    // next check.
    const count = Number(await bell.getByTestId('badge-unread').innerText());
    expect(count).toBeGreaterThan(0);

    await bell.click();
    const panel = page.getByTestId('notification-panel');
    await expect(panel.getByText('Notifications', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
    await expect(bell.getByTestId('badge-unread')).toHaveCount(0);
    expect(await stored(page, 'lastReadTime')).toMatch(/^\d{4}-\d\d-\d\dT/);

    const first = panel.getByTestId('notification-row').first();
    await expect(first).toBeVisible();
    await first.click();
    await expect(page).toHaveURL(/\/course-details\?item=/);
    // A missing item becomes an empty object, which passes the featured_audio check; the _id check
    // is what catches it.
    const item = JSON.parse(new URL(page.url()).searchParams.get('item') ?? '{}');
    expect(item).not.toHaveProperty('featured_audio');
    expect(typeof item._id).toBe('string');

    // A later header starts with nothing unread.
    await page.goto('/');
    await expect(page.getByTestId('app-header').first()).toBeVisible();
    await expect(page.getByTestId('badge-unread')).toHaveCount(0);
  });

  test('a save on a card shows on the same screen\'s saved badge within five seconds', async ({ page }) => {
    await asReturningReader(page);
    await page.goto('/');
    const saved = page.getByTestId('app-header').first().getByRole('link', { name: 'Saved news' });
    await expect(saved).toBeVisible();
    await expect(saved.getByTestId('badge-saved')).toHaveCount(0);
    await page.getByRole('button', { name: 'सेव' }).first().click();
    // Six seconds leaves one to spare over the five promised in the title.
    await expect(saved.getByTestId('badge-saved')).toHaveText('1', { timeout: 6_000 });

    await saved.click();
    await expect(page).toHaveURL(/\/cart$/);
  });

  // undefined leaves the backend's own answer in place; '[]' is served instead of it as an empty
  // list.
  for (const [name, recent] of [
    ['with recent news', undefined],
    ['with none', '[]'],
  ] as const) {
    test(`keyboard alone ${name}: Tab to the bell, Enter opens the panel with focus in it, Escape gives it back`, async ({ page }) => {
      await asReturningReader(page);
      if (recent !== undefined) {
        await page.route('**/news/last3days', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: recent }));
      }
      await page.goto('/');
      const bell = page.getByTestId('app-header').first().getByRole('button', { name: /^Notifications/ });
      await expect(bell).toBeVisible();
      const onBell = () => bell.evaluate((el) => el === document.activeElement);
      // Focus is checked before each Tab, so the loop stops on the bell; after 12 misses it gives
      // up and the next line fails.
      for (let i = 0; i < 12 && !(await onBell()); i++) await page.keyboard.press('Tab');
      expect(await onBell()).toBe(true);

      await page.keyboard.press('Enter');
      const panel = page.getByTestId('notification-panel');
      await expect(panel.getByText('Notifications', { exact: true })).toBeVisible();
      // Focus should land on the first row when there is news, and on Close when there are no
      // rows.
      const first = recent === undefined ? panel.getByTestId('notification-row').first() : panel.getByRole('button', { name: 'Close' });
      if (recent !== undefined) await expect(panel.getByText('No Notifications')).toBeVisible();
      await expect(first).toBeFocused();

      await page.keyboard.press('Escape');
      await expect(panel).toHaveCount(0);
      await expect(bell).toBeFocused();
    });
  }

  test('a tap on the backdrop closes the panel; a tap inside it does not', async ({ page }) => {
    await asReturningReader(page);
    await page.goto('/');
    const bell = page.getByTestId('app-header').first().getByRole('button', { name: /^Notifications/ });
    const panel = page.getByTestId('notification-panel');
    await bell.click();
    await panel.getByText('Notifications', { exact: true }).click();
    await expect(panel.getByTestId('notification-row').first()).toBeVisible();
    const box = (await panel.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Clicks halfway between the panel's bottom edge and the window's: a panel at 60, 400 tall, in
    // an 800 window gives (460 + 800) / 2 = 630. This needs the panel to end above the window's
    // bottom.
    await page.mouse.click(viewport.width / 2, (box.y + box.height + viewport.height) / 2);
    await expect(panel).toHaveCount(0);
  });
});
