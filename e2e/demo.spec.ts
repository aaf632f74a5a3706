// `npm run demo` as a reader starts it: twice in a row on other ports with one
// shared bundler cache, and opened on the name the web server prints
// (localhost) rather than 127.0.0.1.
import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { asReturningReader, untilTakenOver, withoutStartCap } from './helpers';
import { E2E_DEMO_PORT } from './ports';

const TTL_SECONDS = 3;
const first = { api: E2E_DEMO_PORT, web: E2E_DEMO_PORT + 1 };
const second = { api: E2E_DEMO_PORT + 2, web: E2E_DEMO_PORT + 3 };

test.describe.configure({ mode: 'serial', timeout: 240_000 });

let cache: string;
let demo: ChildProcess | undefined;

async function startDemo(ports: { api: number; web: number }) {
  demo = spawn('npm', ['run', 'demo'], {
    env: {
      ...process.env,
      TMPDIR: cache,
      PORT: String(ports.api),
      WEB_PORT: String(ports.web),
      ACCESS_TOKEN_TTL_SECONDS: String(TTL_SECONDS),
    },
    stdio: 'ignore',
    detached: true,
  });
  // Ready once the page's whole bundle is served.
  const origin = `http://127.0.0.1:${ports.web}`;
  await expect
    .poll(
      async () => {
        const html = await fetch(`${origin}/`).then((r) => (r.ok ? r.text() : ''), () => '');
        // The page names its bundle in a preload (its scripts are started by the page once it is painted).
        const src = html.match(/<link rel="preload" href="([^"]+)" as="script"/)?.[1] ?? html.match(/<script[^>]+src="([^"]+)"/)?.[1];
        if (!src) return false;
        return fetch(new URL(src, origin)).then((r) => r.ok, () => false);
      },
      { timeout: 180_000, intervals: [500] },
    )
    .toBe(true);
}

async function stopDemo() {
  if (demo?.pid) {
    try {
      process.kill(-demo.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  demo = undefined;
  await new Promise((resolve) => setTimeout(resolve, 1500));
}

/** The backend ports the page's requests went to. */
function apiPortsSeen(page: Page): Set<number> {
  const seen = new Set<number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) seen.add(Number(url.port));
  });
  return seen;
}

test.beforeAll(() => {
  cache = mkdtempSync(join(tmpdir(), 'demo-cache-'));
});
test.afterAll(async () => {
  await stopDemo();
  rmSync(cache, { recursive: true, force: true });
});

test('a second demo start on other ports talks to its own backend', async ({ page }) => {
  await startDemo(first);
  // The development server draws pages with their news, as the page server does.
  const drawn = await (await fetch(`http://127.0.0.1:${first.web}/`, { headers: { Cookie: 'hasLaunched=true' } })).text();
  expect(drawn).toContain('data-testid="home-screen"');
  expect(drawn).toMatch(/data-testid="news-card-/);
  const before = apiPortsSeen(page);
  await asReturningReader(page);
  await page.goto(`http://127.0.0.1:${first.web}/`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => before.has(first.api)).toBe(true);
  await stopDemo();

  await startDemo(second);
  const after = apiPortsSeen(page);
  await page.goto(`http://127.0.0.1:${second.web}/`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => after.has(second.api)).toBe(true);
  expect(after.has(first.api)).toBe(false);
  await expect(page.getByText('No connection to the server')).toHaveCount(0);
});

/** The second demo (started here if the test before did not leave it running), its home opened on localhost as a returning reader. */
async function openSecondDemoOnLocalhost(page: Page) {
  if (!demo) await startDemo(second);
  const web = `http://localhost:${second.web}`;
  const api = `http://localhost:${second.api}/api/v1/`;
  await asReturningReader(page);
  await page.goto(`${web}/`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 60_000 });
  return { web, api };
}

test('opened on localhost: signed in, the access token runs out, one refresh, still signed in', async ({ page }) => {
  const { api } = await openSecondDemoOnLocalhost(page);

  // Signed in as the app does it from this page: the backend's cookie is set for this site.
  const accessToken = await page.evaluate(async (base) => {
    const answer = await fetch(`${base}login`, {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'reader@example.com', password: 'ranvik123' }),
    });
    const body = (await answer.json()) as { accessToken: string };
    window.localStorage.setItem('access_token', body.accessToken);
    return body.accessToken;
  }, api);
  expect(accessToken).toBeTruthy();
  await page.waitForTimeout(TTL_SECONDS * 1000 + 500);

  const refreshes: number[] = [];
  page.on('response', (response) => {
    if (response.url() === `${api}refreshtoken`) refreshes.push(response.status());
  });
  await page.reload();
  await expect.poll(() => refreshes, { timeout: 30_000 }).toEqual([200]);
  await page.waitForTimeout(500);
  expect(refreshes).toEqual([200]);
  await expect(page).not.toHaveURL(/\/login/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // Log-out ends the session the cookie names.
  const afterLogout = await page.evaluate(async (base) => {
    await fetch(`${base}logout`, { credentials: 'include' });
    return (await fetch(`${base}refreshtoken`, { credentials: 'include' })).status;
  }, api);
  expect(afterLogout).not.toBe(200);
});

test('on the development server, a press on listen made as soon as the home is drawn is kept and done once', async ({ page, context }) => {
  if (!demo) await startDemo(second);
  const web = `http://127.0.0.1:${second.web}`;
  await asReturningReader(page);
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: web }]);
  // The app's scripts held back a few seconds, so the press surely comes before the take-over.
  await page.route(/\.bundle/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await page.goto(`${web}/`, { waitUntil: 'commit' });
  const listen = page.getByRole('button', { name: 'ऑडियो सुनें' }).first();
  await listen.click({ timeout: 60_000 });
  expect(await page.evaluate(() => (window as unknown as { __appPresses?: { pending(): number } }).__appPresses?.pending())).toBe(1);
  await expect(page.getByTestId('audio-bar')).toBeVisible({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: 'ऑडियो रोकें' })).toHaveCount(1);
});

/** The pid of the sample backend the demo on these ports runs now, if any. */
function demoBackendPid(apiPort: number): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'latin1');
      const env = `\0${readFileSync(`/proc/${entry}/environ`, 'latin1')}`;
      if (cmd.includes('server/main.ts') && env.includes(`\0PORT=${apiPort}\0`)) return Number(entry);
    } catch {
      /* gone meanwhile */
    }
  }
  return undefined;
}

test('the backend killed under the demo comes back; the reader signed in then is told once and goes on signed out', async ({ page }) => {
  const { web, api } = await openSecondDemoOnLocalhost(page);
  await page.evaluate(async (base) => {
    const answer = await fetch(`${base}login`, {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'reader@example.com', password: 'ranvik123' }),
    });
    window.localStorage.setItem('access_token', ((await answer.json()) as { accessToken: string }).accessToken);
  }, api);
  await page.goto(`${web}/profile`);
  await expect(page.getByTestId('profile-name')).toBeVisible();

  // The backend dies; the demo starts it again, with none of its sessions.
  const before = demoBackendPid(second.api);
  expect(before).toBeDefined();
  process.kill(before!, 'SIGKILL');
  await expect
    .poll(async () => {
      const pid = demoBackendPid(second.api);
      const up = await fetch(`${api}categories`).then((r) => r.ok, () => false);
      return up && pid !== undefined && pid !== before;
    }, { timeout: 30_000 })
    .toBe(true);
  // Past the access token's life too, whatever the new backend makes of it.
  await page.waitForTimeout(TTL_SECONDS * 1000 + 500);

  await page.reload();
  const notice = page.getByText('Your session has ended. Please sign in again.');
  await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
  await expect(notice).toHaveCount(1);
  expect(await page.evaluate(() => window.localStorage.getItem('access_token'))).toBeNull();
  await page.getByText('Skip for now').click();
  await expect(page.getByTestId('profile-row-Log In').filter({ visible: true })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('profile-row-Log In')).toBeVisible();
  await expect(page).not.toHaveURL(/\/login/);
  await expect(notice).toHaveCount(0);
});

test('opened directly on the demo, account, info and unknown pages show without the start-up time-out', async ({ page }) => {
  if (!demo) await startDemo(second);
  await asReturningReader(page);
  await withoutStartCap(page);
  for (const [path, testId] of [
    ['/login', 'login-screen'],
    ['/terms', 'terms-screen'],
    ['/cart', 'saved-list'],
    ['/no-such-page', 'not-found-screen'],
  ]) {
    await page.goto(`http://127.0.0.1:${second.web}${path}`);
    await expect(page.getByTestId(testId), path).toBeVisible({ timeout: 60_000 });
  }
});

test("on the demo offline, a tab whose code is not loaded yet shows the offline line; its Retry works once back online", async ({ page, context }) => {
  if (!demo) await startDemo(second);
  await asReturningReader(page);
  await page.goto(`http://127.0.0.1:${second.web}/`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 60_000 });
  await untilTakenOver(page);
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Videos' }).click();
  const line = page.getByTestId('code-unreachable');
  await expect(line.getByText('You are offline.')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await context.setOffline(false);
  await line.getByRole('button', { name: 'Retry' }).click();
  await expect(line).toHaveCount(0, { timeout: 60_000 });
  await expect(page.getByRole('tab', { name: 'Videos' })).toBeVisible({ timeout: 60_000 });
  await untilTakenOver(page);
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(page).toHaveURL(/\/courses$/, { timeout: 60_000 });
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});
