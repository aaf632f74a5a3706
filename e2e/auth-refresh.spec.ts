import { expect, test } from '@playwright/test';

import { API, asReturningReader } from './helpers';
import { E2E_API_ORIGIN } from './ports';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
}

async function received(): Promise<Seen[]> {
  const res = await fetch(`${E2E_API_ORIGIN}/__test/requests`);
  // Preflights carry none of the request's own headers.
  return ((await res.json()) as { requests: Seen[] }).requests.filter((r) => r.method !== 'OPTIONS');
}

const TTL_SECONDS = Number(process.env.E2E_ACCESS_TOKEN_TTL_SECONDS ?? 900);

test('a signed-in reader stays signed in on the web when the access token runs out', async ({ page }) => {
  // Sign in inside the browser's context, so the browser itself holds the refresh cookie.
  const answer = await page.context().request.post(`${API}login`, {
    data: { email: 'reader@example.com', password: 'ranvik123' },
  });
  expect(answer.ok()).toBe(true);
  const { accessToken, refreshToken } = (await answer.json()) as { accessToken: string; refreshToken: string };

  let stale = accessToken;
  if (TTL_SECONDS <= 5) {
    // A server started with short-lived tokens: wait for a real expiry.
    await page.waitForTimeout(TTL_SECONDS * 1000 + 500);
  } else {
    // Long-lived tokens: one with a broken signature is refused the same way.
    stale = `${accessToken.slice(0, -4)}${accessToken.endsWith('AAAA') ? 'BBBB' : 'AAAA'}`;
  }
  await asReturningReader(page, { access_token: stale, refresh_token: refreshToken });

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // The tab layout's lookup: refused with the old token, one refresh, resent with the new one.
  // Other tests sign in too: ours are the requests that carry this session's refresh token.
  const resentOfOurs = (r: Seen) =>
    r.url === '/api/v1/me' && r.headers['refresh-token'] === refreshToken && r.headers['access-token'] !== stale;
  await expect.poll(async () => (await received()).filter(resentOfOurs).length).toBeGreaterThan(0);
  const seen = await received();
  const refreshes = seen.filter((r) => r.url === '/api/v1/refreshtoken' && r.headers.cookie?.includes(refreshToken));
  expect(refreshes).toHaveLength(1);
  const me = seen.filter((r) => r.url === '/api/v1/me');
  const first = me.findIndex((r) => r.headers['access-token'] === stale);
  const resent = me.find(resentOfOurs);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(resent?.headers.authorization).toMatch(/^Bearer .+/);
  expect(resent?.headers.authorization).not.toBe(`Bearer ${stale}`);
  expect(resent?.headers.authorization).toBe(`Bearer ${resent?.headers['access-token']}`);

  // Nothing the reader would notice: still on the tabs, no sign-in screen.
  await page.waitForTimeout(500);
  await expect(page).not.toHaveURL(/\/login/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});
