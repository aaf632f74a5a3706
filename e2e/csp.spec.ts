import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { asReturningReader, localOnly, seed, untilReactHolds } from './helpers';
import { E2E_WEB_DIR, E2E_WEB_ORIGIN } from './ports';

// Every screen under the pages' Content-Security-Policy: its scripts run
// (React holds the page), and the browser reports no violation of any kind.

/** Collects every violation the page reports, from before its first script. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__cspViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __cspViolation(text: string): void }).__cspViolation(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

test('every screen works under the pages\' policy, with no violation reported', async ({ page }) => {
  test.setTimeout(180_000);
  const news = await seed();
  const item = news[0];
  const video = { id: 'mN5cR7tB3yU', title: 'वीडियो', content: '', reel_url: 'https://www.youtube.com/watch?v=mN5cR7tB3yU', slug: 'mN5cR7tB3yU', thumbnail: '' };
  const category = typeof item.category === 'object' ? item.category._id : item.category;
  await asReturningReader(page, { cart: JSON.stringify([item]) });
  // Outside addresses (the video's frame, its stills) are refused by the test, not by the policy.
  await localOnly(page);
  const violations = await watchViolations(page);

  const screens: [string, string][] = [
    ['/', '[data-testid="home-screen"]'],
    [`/article/${encodeURIComponent(item._id)}`, '[data-testid="article-title"]'],
    [`/course-details?item=${encodeURIComponent(JSON.stringify({ _id: item._id }))}`, '[data-testid="article-title"]'],
    ...(category ? ([[`/category/${encodeURIComponent(category)}`, '[data-testid="home-screen"]']] as [string, string][]) : []),
    // The player's frame is YouTube's.
    [`/video-player?item=${encodeURIComponent(JSON.stringify(video))}`, '[data-testid="player-frame"]'],
    ['/cart', `[data-testid="saved-row-${item._id}"]`],
    ['/search', 'input'],
    ['/courses', 'body [data-testid]'],
    ['/profile', 'body [data-testid]'],
    ['/login', 'input'],
    ['/sign-up', 'input'],
    ['/forgot-password', 'input'],
    ['/contact', 'body [data-testid]'],
    ['/terms', 'body [data-testid]'],
  ];
  for (const [full, ready] of screens) {
    const address = full.length > 80 ? `${full.slice(0, 80)}…` : full;
    const answer = await page.goto(full);
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy, address).toContain("script-src 'self' 'sha256-");
    expect(policy, address).not.toContain('unsafe-eval');
    await expect(page.locator(ready).first(), address).toBeVisible({ timeout: 20_000 });
    await untilReactHolds(page, ready);
    await page.waitForLoadState('networkidle');
    expect(violations, address).toEqual([]);
  }

  // From the home to an article by a tap: the scripts navigate, the article's body is drawn by the browser.
  await page.goto('/');
  await untilReactHolds(page, '[data-testid="home-screen"]');
  await page.locator('[data-testid^="news-card-"]').first().click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(violations).toEqual([]);
  expect(page.url().startsWith(E2E_WEB_ORIGIN)).toBe(true);
});

test('the check above would see a refused inline script', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/terms');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.body.append(script);
  });
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
});

test('files say what they are, and the client folder\'s dotfiles are not served', async ({ request }) => {
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.headers()['x-content-type-options']).toBe('nosniff');
  expect(manifest.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  // Dotfiles a careless deploy could leave in the folder.
  const client = join(E2E_WEB_DIR, 'client');
  mkdirSync(join(client, '.git'), { recursive: true });
  writeFileSync(join(client, '.env'), 'SECRET=1');
  writeFileSync(join(client, '.git', 'config'), 'SECRET=1');
  try {
    for (const path of ['/.env', '/.git/config', '/%2eenv', '/assets/../.env']) {
      const answer = await request.get(path);
      expect(answer.status(), path).toBe(404);
      expect(await answer.text(), path).not.toContain('SECRET');
    }
  } finally {
    rmSync(join(client, '.env'), { force: true });
    rmSync(join(client, '.git'), { recursive: true, force: true });
  }
});
