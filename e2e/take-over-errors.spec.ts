import { expect, test, type Page } from '@playwright/test';

import { asReturningReader, localOnly, newReader, seed, untilReactHolds } from './helpers';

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

test('an article with a video and the player page log no warning of their own', async ({ page }) => {
  const news = await seed();
  const withVideo = news.find((item) => Boolean(item.yt_url));
  expect(withVideo, 'an article with a video in the sample news').toBeTruthy();
  const video = { id: 'mN5cR7tB3yU', title: 'वीडियो', content: '', reel_url: 'https://www.youtube.com/watch?v=mN5cR7tB3yU', slug: 'mN5cR7tB3yU', thumbnail: '' };
  const said: string[] = [];
  // Outside addresses refused by the test, and its own blocking of the offline worker, are no fault of the page.
  const harness = /^(Failed to load resource|Service Worker registration blocked)/;
  page.on('console', (message) => {
    if ((message.type() === 'warning' || message.type() === 'error') && !harness.test(message.text())) said.push(message.text());
  });
  await asReturningReader(page);
  await localOnly(page);
  for (const [address, ready] of [
    [`/article/${encodeURIComponent(withVideo!._id)}`, '[data-testid="video-frame"]'],
    [`/video-player?item=${encodeURIComponent(JSON.stringify(video))}`, '[data-testid="player-frame"]'],
  ]) {
    await page.goto(address);
    await untilReactHolds(page, ready);
    await page.waitForLoadState('networkidle');
    expect(said, address).toEqual([]);
  }
});
