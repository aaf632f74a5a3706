import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { API, asReturningReader, maskSecret, recordedRequests } from './helpers';

const TTL_SECONDS = Number(process.env.E2E_ACCESS_TOKEN_TTL_SECONDS ?? 900);

/** Signs in inside the browser's context, so the browser itself holds the refresh cookie. */
async function signInContext(context: BrowserContext) {
  const answer = await context.request.post(`${API}login`, {
    data: { email: 'reader@example.com', password: 'ranvik123' },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { accessToken: string; refreshToken: string };
}

/** An access token the backend refuses as it would an expired one. */
async function staleToken(page: Page, accessToken: string): Promise<string> {
  if (TTL_SECONDS <= 5) {
    // A server started with short-lived tokens: wait for a real expiry.
    await page.waitForTimeout(TTL_SECONDS * 1000 + 500);
    return accessToken;
  }
  // Long-lived tokens: one with a broken signature is refused the same way.
  return `${accessToken.slice(0, -4)}${accessToken.endsWith('AAAA') ? 'BBBB' : 'AAAA'}`;
}

const refreshAnswer = (page: Page) => page.waitForResponse((r) => r.url() === `${API}refreshtoken` && r.request().method() === 'GET');

test('a signed-in reader stays signed in on the web when the access token runs out', async ({ page }) => {
  const { accessToken, refreshToken } = await signInContext(page.context());
  const stale = await staleToken(page, accessToken);
  await asReturningReader(page, { access_token: stale });

  const refreshed = refreshAnswer(page);
  await page.goto('/');
  const answer = await refreshed;
  expect(answer.status()).toBe(200);
  const fresh = ((await answer.json()) as { accessToken: string }).accessToken;
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // The tab layout's lookup: refused with the old token, one refresh, resent with the new one.
  // Other tests sign in too: ours are the requests that carry this session's tokens.
  const resentOfOurs = (r: { url: string; headers: Record<string, unknown> }) =>
    r.url === '/api/v1/me' && r.headers.authorization === `Bearer ${maskSecret(fresh)}`;
  await expect.poll(async () => (await recordedRequests()).filter(resentOfOurs).length).toBeGreaterThan(0);
  const seen = await recordedRequests();
  const refreshes = seen.filter((r) => r.url === '/api/v1/refreshtoken' && String(r.headers.cookie).includes(maskSecret(refreshToken)));
  expect(refreshes).toHaveLength(1);
  const me = seen.filter((r) => r.url === '/api/v1/me');
  expect(me.some((r) => r.headers['access-token'] === maskSecret(stale))).toBe(true);
  const resent = me.find(resentOfOurs);
  expect(resent?.headers['access-token']).toBe(maskSecret(fresh));
  // On the web the refresh token is the cookie's alone: not in the page's store, not sent by script.
  expect(resent?.headers['refresh-token']).toBeUndefined();
  expect(await page.evaluate(() => window.localStorage.getItem('refresh_token'))).toBeNull();

  // Nothing the reader would notice: still on the tabs, no sign-in screen.
  await page.waitForTimeout(500);
  await expect(page).not.toHaveURL(/\/login/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('two tabs refreshing at the same moment both stay signed in', async ({ context }) => {
  const { accessToken } = await signInContext(context);
  const tabs = [await context.newPage(), await context.newPage()];
  const stale = await staleToken(tabs[0], accessToken);
  for (const tab of tabs) await asReturningReader(tab, { access_token: stale });

  const answers = tabs.map(refreshAnswer);
  await Promise.all(tabs.map((tab) => tab.goto('/')));
  for (const answer of await Promise.all(answers)) expect(answer.status()).toBe(200);

  for (const tab of tabs) {
    await expect(tab.getByRole('tab', { name: 'Home' })).toBeVisible();
    await tab.waitForTimeout(500);
    await expect(tab).not.toHaveURL(/\/login/);
  }
  // The cookie both tabs now share still holds a live session.
  expect((await context.request.get(`${API}refreshtoken`)).status()).toBe(200);
});
