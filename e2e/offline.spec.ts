import { expect, test, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sampleBackendSettings } from '../scripts/sample-settings';
import { asReturningReader, recordedRequests, seed } from './helpers';
import { E2E_API_ORIGIN, E2E_SECOND_BUILD_PORT, E2E_WEB_DIR } from './ports';

// The web build as deployed, its service worker running.
test.use({ serviceWorkers: 'allow' });

const articleUrl = (param: object) => `/course-details?item=${encodeURIComponent(JSON.stringify(param))}`;

/** Waits until the site's worker controls the page, and answers which build it is. */
async function workerBuild(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const container = navigator.serviceWorker;
    await container.ready;
    if (!container.controller) {
      await new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }));
    }
    return new Promise<string>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => resolve((event.data as { build: string }).build);
      container.controller!.postMessage({ type: 'GET_BUILD' }, [channel.port2]);
    });
  });
}

const homeCards = (page: Page) => page.getByTestId('home-screen').locator('[data-testid^="news-card-"]');

test('offline: the last feed with its time, read and saved stories open, an unread one says so; back online the retry brings fresh news', async ({
  page,
  context,
}) => {
  const items = (await seed()).filter((item) => item.content);
  const saved = items[items.length - 1];
  const unread = items[items.length - 2];
  await asReturningReader(page, { cart: JSON.stringify([saved]) });

  // First visit: the worker installs and takes the page; the visit after it is kept.
  await page.goto('/');
  await expect(homeCards(page).first()).toBeVisible({ timeout: 30_000 });
  await workerBuild(page);
  await page.reload();
  await expect(homeCards(page).first()).toBeVisible({ timeout: 30_000 });

  // One article read, opened from the feed.
  const card = homeCards(page).first();
  const title = (await card.getByTestId('card-title').innerText()).trim();
  await card.getByTestId('card-title').click();
  await expect(page.getByTestId('article-title')).toHaveText(title);
  const readUrl = page.url();

  await context.setOffline(true);
  // The page as the server drew it on the last visit, news included, marked as a stored copy.
  const stored = await page.goto('/');
  expect(stored?.fromServiceWorker()).toBe(true);
  const storedHtml = (await stored?.text()) ?? '';
  expect(storedHtml).toMatch(/<meta name="x-ranvik-stored-at" content="\d+">/);
  expect(storedHtml).toContain('data-testid="news-card-');
  await expect(homeCards(page).first()).toBeVisible({ timeout: 30_000 });
  const line = page.getByTestId('offline-line');
  await expect(line).toContainText(/You are offline\. News from \d{1,2}:\d{2} [AP]M\./);
  await page.screenshot({ path: 'test-results/offline-home.png' });
  // The backend's pictures were kept at their own size, not as opaque copies the browser counts at megabytes each.
  const pictures = await page.evaluate(async (apiOrigin) => {
    const cache = await caches.open('ranvik-pictures');
    const kept = await Promise.all((await cache.keys()).filter((key) => key.url.startsWith(apiOrigin)).map((key) => cache.match(key)));
    return kept.map((answer) => answer?.type);
  }, E2E_API_ORIGIN);
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.filter((type) => type !== 'cors')).toEqual([]);

  await page.goto(readUrl);
  await expect(page.getByTestId('article-title')).toHaveText(title);
  await expect(page.getByTestId('article-body')).toBeVisible();

  await page.goto('/cart');
  await page.getByText(saved.title, { exact: true }).first().click();
  await expect(page.getByTestId('article-title')).toHaveText(saved.title);

  await page.goto(articleUrl({ _id: unread._id, title: unread.title }));
  const offlineState = page.getByTestId('article-offline');
  await expect(offlineState).toContainText('You are offline');
  await page.screenshot({ path: 'test-results/offline-unread-article.png' });
  await offlineState.getByRole('link', { name: 'Go to the home screen' }).click();
  await expect(line).toBeVisible();

  await context.setOffline(false);
  const before = (await recordedRequests()).length;
  await line.getByRole('button', { name: 'Retry' }).click();
  await expect(line).toHaveCount(0);
  await expect(homeCards(page).first()).toBeVisible();
  // The news on screen now is the network's: the backend was asked again (its record may trail the screen).
  await expect.poll(async () => (await recordedRequests()).length).toBeGreaterThan(before);

  // With the network answering, the page is the one drawn for this visit, never the stored copy.
  const fresh = await page.goto('/');
  expect(await fresh?.text()).not.toContain('x-ranvik-stored-at');
  await expect(homeCards(page).first()).toBeVisible();
  await expect(line).toHaveCount(0);
});

test('a first visit is kept: the start page and an article opened in it read offline without a second load', async ({ page, context }) => {
  await asReturningReader(page);
  await page.goto('/');
  await expect(homeCards(page).first()).toBeVisible({ timeout: 30_000 });
  await workerBuild(page);
  // No reload: the page the worker took was drawn before it was there.
  const card = homeCards(page).first();
  const title = (await card.getByTestId('card-title').innerText()).trim();
  await card.getByTestId('card-title').click();
  await expect(page.getByTestId('article-title')).toHaveText(title);
  const readUrl = page.url();
  // The worker keeps the pages it is told of in the background.
  await expect
    .poll(() => page.evaluate(async (urls) => {
      const cache = await caches.open('ranvik-pages');
      return (await Promise.all(urls.map((url) => cache.match(url)))).every(Boolean);
    }, [new URL('/', readUrl).href, readUrl]))
    .toBe(true);

  await context.setOffline(true);
  await page.goto(readUrl);
  await expect(page.getByTestId('article-title')).toHaveText(title);
  await expect(page.getByTestId('article-body')).toBeVisible();
  const home = await page.goto('/');
  expect(home?.fromServiceWorker()).toBe(true);
  await expect(homeCards(page).first()).toBeVisible({ timeout: 30_000 });
  await context.setOffline(false);
});

test('a push reaches the page through the same worker and is kept', async ({ page, context }) => {
  await asReturningReader(page);
  await page.goto('/');
  await expect(homeCards(page).first()).toBeVisible({ timeout: 30_000 });
  await workerBuild(page);

  const cdp = await context.newCDPSession(page);
  const registrations = new Promise<{ registrationId: string; scopeURL: string }[]>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => resolve(event.registrations)),
  );
  await cdp.send('ServiceWorker.enable');
  const [registration] = await registrations;
  const message = { data: { _id: 'push-e2e-1' }, notification: { title: 'ब्रेकिंग', body: 'ख़बर' } };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: registration.registrationId,
    data: JSON.stringify(message),
  });
  // The page is visible: the worker hands the message over as a foreground message, which the app keeps.
  await expect
    .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('notifications'))) ?? '[]'))
    .toEqual([{ _id: 'push-e2e-1' }]);
});

test('installable: the manifest, its icons and the worker pass the browser\'s own checks; every page names them', async ({ page, context, request }) => {
  await asReturningReader(page);
  await page.goto('/');
  await workerBuild(page);
  const cdp = await context.newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}');
  expect(manifest).toMatchObject({ name: 'Ranvik', short_name: 'Ranvik', lang: 'hi', start_url: '/', display: 'standalone', theme_color: '#A6121F' });
  expect(manifest.icons).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    ]),
  );
  for (const icon of manifest.icons as { src: string }[]) expect((await request.get(icon.src)).status()).toBe(200);
  // A test browser's profile is a private one, which is never offered installs; nothing else may stand in the way.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  // The splash screen's colours, and an active worker whose scope holds the start address.
  expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(
    await page.evaluate(async (start) => {
      const registration = await navigator.serviceWorker.getRegistration(start);
      return registration?.active?.state === 'activated' && new URL(start, location.href).href.startsWith(registration.scope);
    }, manifest.start_url as string),
  ).toBe(true);

  for (const path of ['/', '/cart', '/course-details', '/profile', '/search']) {
    const html = await (await request.get(path)).text();
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no"/>');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
    expect(html).toContain('<meta name="theme-color" content="#A6121F"/>');
    expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"/>');
  }
});

test.describe('a second build', () => {
  // Its own copy of the site on its own port, so the new build reaches no other test.
  const port = E2E_SECOND_BUILD_PORT;
  const origin = `http://127.0.0.1:${port}`;
  let dir: string;
  let server: ChildProcess;

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ranvik-second-build-'));
    cpSync(E2E_WEB_DIR, dir, { recursive: true });
    server = spawn('node', ['scripts/serve-web.mjs', dir, String(port)], { stdio: 'ignore' });
    await expect.poll(() => fetch(origin).then((res) => res.status, () => 0), { timeout: 15_000 }).toBe(200);
  });

  test.afterAll(() => {
    server?.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('waits, is offered by the update prompt, and after "Update" serves the page', async ({ page }) => {
    await asReturningReader(page);
    await page.goto(`${origin}/terms`);
    const first = await workerBuild(page);

    // The next deployment: a changed file of the build's own, and the worker built for it.
    // A server export keeps the build's files in its "client" folder.
    const manifest = join(existsSync(join(dir, 'client')) ? join(dir, 'client') : dir, 'manifest.webmanifest');
    writeFileSync(manifest, `${readFileSync(manifest, 'utf8')}\n`);
    execFileSync('npx', ['tsx', 'scripts/build-service-worker.ts', dir], {
      env: { ...process.env, ...sampleBackendSettings(E2E_API_ORIGIN) },
      stdio: 'ignore',
    });

    await page.reload();
    const prompt = page.getByTestId('update-prompt');
    await expect(prompt.getByText('Update Available')).toBeVisible({ timeout: 30_000 });
    // Still the first build's worker until the reader says so.
    expect(await workerBuild(page)).toBe(first);

    await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'Update' }).click()]);
    const second = await workerBuild(page);
    expect(second).not.toBe(first);
    expect(await page.evaluate(() => localStorage.getItem('lastCheckedVersion'))).toBe(`1.1.1+${second}`);
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);
  });
});
