import { expect, test, type Page } from '@playwright/test';

import { asReturningReader, localOnly, newReader, untilReactHolds } from './helpers';

// A page the server drew is taken over by the browser without React throwing
// the drawn nodes away: a mismatch shows as an uncaught "Minified React error"
// (#418, #423, #425) and costs the reader every press made before it.

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const screens: [string, string][] = [
  ['/profile', '[data-testid="profile-screen"]'],
  ['/cart', 'body [data-testid]'],
  ['/courses', 'body [data-testid]'],
  ['/search', 'input'],
  ['/login', 'input'],
  ['/terms', 'body [data-testid]'],
];

for (const who of ['signed out', 'signed in'] as const) {
  test(`a ${who} reader's screens are taken over without a mismatch`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors = pageErrors(page);
    if (who === 'signed in') {
      const reader = await newReader(page, 'टेक ओवर');
      await asReturningReader(page, { access_token: reader.accessToken, refresh_token: reader.refreshToken });
    } else {
      await asReturningReader(page);
    }
    await localOnly(page);
    for (const [address, ready] of screens) {
      await page.goto(address);
      await untilReactHolds(page, ready);
      await page.waitForLoadState('networkidle');
      expect(errors, address).toEqual([]);
    }
    // The session shows once the take-over is done.
    await page.goto('/profile');
    await expect(page.getByText(who === 'signed in' ? 'Log Out' : 'Log In', { exact: true })).toBeVisible();
  });
}
