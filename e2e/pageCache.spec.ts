import { expect, test } from '@playwright/test';

import { startServer, type RunningServer } from '../server';
import { startPageServer, type PageServer } from './pageServer';
import { E2E_CACHE_PAGE_PORT } from './ports';

// The page server's own cache of drawn pages, over the real export, with a backend of the test's own.
test.describe('the page cache', () => {
  test.describe.configure({ mode: 'serial' });
  let backend: RunningServer;
  let pages: PageServer;
  // Short enough to wait out: fresh 1 s, stale 1 s more, the last good page kept 8 s past fresh.
  const FRESH_S = 1;
  const STALE_S = 1;
  const ERROR_S = 8;

  test.beforeAll(async () => {
    backend = await startServer({ port: 0, testMode: true, log: false, corsOrigins: true });
    pages = await startPageServer(E2E_CACHE_PAGE_PORT, backend.apiBase, {
      PAGE_S_MAXAGE: String(FRESH_S),
      PAGE_STALE_S: String(STALE_S),
      PAGE_STALE_IF_ERROR_S: String(ERROR_S),
      PAGE_BACKEND_KEEP_MS: '200',
    });
  });
  test.afterAll(async () => {
    await pages.stop();
    await backend.close().catch(() => undefined);
  });

  test('readers whose cookies differ only outside the eight versions get one drawn page', async ({ request }) => {
    const dark = 'hasLaunched=true; theme=dark';
    const one = await request.get(`${pages.origin}/`, { headers: { Cookie: `${dark}; window=360x740; _ga=GA1.2.1` } });
    const two = await request.get(`${pages.origin}/`, {
      headers: { Cookie: `_fbp=fb.1; theme=dark; window=1280x800; hasLaunched=1`, 'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' },
    });
    expect(two.headers()['x-page-cache']).toBe('HIT');
    const html = await one.text();
    expect(await two.text()).toBe(html);
    expect(html).toContain('data-testid="news-card-');
    expect(two.headers()['vary']).toBe('Cookie, Accept-Encoding');
    expect(two.headers()['cache-control']).toBe(`public, max-age=0, s-maxage=${FRESH_S}, stale-while-revalidate=${STALE_S}, stale-if-error=${ERROR_S}`);
    // Another version is a page of its own.
    const light = await request.get(`${pages.origin}/`, { headers: { Cookie: 'hasLaunched=true' } });
    expect(light.headers()['x-page-cache']).toBe('MISS');
  });

  test('backend down: the last page with its news, and the reader told how old they are; past stale-if-error the page without them', async ({ page, context, request }) => {
    const cookie = 'hasLaunched=true; largeFontSize=large';
    const good = await request.get(`${pages.origin}/`, { headers: { Cookie: cookie } });
    expect(await good.text()).toContain('data-testid="news-card-');
    const drawnAt = Date.now();
    await backend.close();
    await new Promise((r) => setTimeout(r, (FRESH_S + STALE_S) * 1000 + 500));

    await context.addCookies([
      { name: 'hasLaunched', value: 'true', url: pages.origin },
      { name: 'largeFontSize', value: 'large', url: pages.origin },
    ]);
    await context.addInitScript(() => {
      window.localStorage.setItem('hasLaunched', 'true');
      window.localStorage.setItem('largeFontSize', 'large');
      window.localStorage.setItem('isPermissionAsked', 'true');
    });
    const answer = await page.goto(`${pages.origin}/`);
    expect(answer?.headers()['x-page-cache']).toBe('STALE-IF-ERROR');
    expect(Number(answer?.headers()['age'])).toBeGreaterThanOrEqual(FRESH_S + STALE_S);
    await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible();
    await expect(page.getByTestId('offline-line')).toContainText('News from');

    // Too old to stand in: the page comes without the news, for the browser to fetch.
    await new Promise((r) => setTimeout(r, Math.max(0, drawnAt + (FRESH_S + ERROR_S) * 1000 + 500 - Date.now())));
    const bare = await request.get(`${pages.origin}/`, { headers: { Cookie: cookie } });
    expect(bare.status()).toBe(200);
    expect(bare.headers()['x-page-cache']).not.toBe('STALE-IF-ERROR');
    expect(await bare.text()).not.toContain('data-testid="news-card-');
  });
});
