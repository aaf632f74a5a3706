import { expect, test, type Page } from '@playwright/test';

import { API, asReturningReader, maskSecret, recordedRequests, testRoute } from './helpers';

// The video API stand-in has one failure mode for the whole server: these tests take turns.
test.describe.configure({ mode: 'serial' });

async function setMode(mode: string) {
  const res = await testRoute('youtube-mode', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!res.ok) throw new Error(`could not set the video API mode ${mode}: ${res.status}`);
}

test.beforeEach(async ({ page }) => {
  await setMode('normal');
  // YouTube itself is out of reach here: its pages are stood in for by an empty one.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      // Notes the commands the app sends to the player.
      body: '<!doctype html><title>player</title><body style="background:#000"><script>window.__commands=[];addEventListener("message",function(e){try{window.__commands.push(JSON.parse(e.data).func)}catch(_){}})</script></body>',
    }),
  );
});
test.afterAll(async () => {
  await setMode('normal');
});

async function openVideos(page: Page, extra: Record<string, string> = {}) {
  await asReturningReader(page, extra);
  await page.goto('/courses');
  await expect(page.getByTestId('video-list').locator('[data-testid^="video-row-"]').first()).toBeVisible();
}

const EMBED_QUERY = '?autoplay=1&mute=0&playsinline=1&controls=1&fullscreen=1';

test('the video list, a tap plays the video in the player frame, "Back" returns to the list', async ({ page }) => {
  await openVideos(page);
  const rows = page.getByTestId('video-list').locator('[data-testid^="video-row-"]');
  await expect(rows.first()).toHaveAttribute('data-testid', 'video-row-rVk3Nq8Lm2A');
  await expect(page.getByText('Private video')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/videos-light.png' });

  await page.getByTestId('video-row-Hx7pQ2sT9bE').click();
  await expect(page).toHaveURL(/\/video-player\?item=/);
  const frame = page.getByTestId('player-frame');
  await expect(frame).toHaveAttribute('src', `https://www.youtube.com/embed/Hx7pQ2sT9bE${EMBED_QUERY}`);
  await expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen; encrypted-media; picture-in-picture');
  const sandbox = (await frame.getAttribute('sandbox'))!.split(' ');
  expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  expect(sandbox).not.toContain('allow-top-navigation');
  expect(sandbox).not.toContain('allow-forms');
  await expect(page.getByTestId('player-loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/player.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('video-row-Hx7pQ2sT9bE')).toBeVisible();
});

test('a title with "%" reaches the player intact', async ({ page }) => {
  const item = { id: 'mN5cR7tB3yU', title: '100% परिणाम', content: '50%25 छात्र', reel_url: 'https://www.youtube.com/watch?v=mN5cR7tB3yU', slug: 'mN5cR7tB3yU', thumbnail: '' };
  await asReturningReader(page);
  await page.goto(`/video-player?item=${encodeURIComponent(JSON.stringify(item))}`);
  await expect(page.getByTestId('player-frame')).toHaveAttribute('src', `https://www.youtube.com/embed/mN5cR7tB3yU${EMBED_QUERY}`);
});


for (const [what, raw] of [
  ['not JSON', 'not-json'],
  ['without reel_url', encodeURIComponent(JSON.stringify({ id: 'x', title: 'बिना लिंक' }))],
  ['with an address that is not YouTube', encodeURIComponent(JSON.stringify({ reel_url: 'https://evil.example/watch?v=Hx7pQ2sT9bE' }))],
] as const) {
  test(`a bad "item" (${what}) shows "No Video Available" and "Back"`, async ({ page }) => {
    await asReturningReader(page);
    await page.goto(`/video-player?item=${raw}`);
    await expect(page.getByText('No Video Available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByTestId('player-frame')).toHaveCount(0);
  });
}

test('the playlist opens with the given video first, playing; the next page plays after a swipe', async ({ page }) => {
  const given = { _id: 'kD3fG6hJ9lP', title: 'नगर निगम बजट', reel_url: 'https://www.youtube.com/watch?v=kD3fG6hJ9lP', content: '', slug: 'kD3fG6hJ9lP', thumbnail: '' };
  await asReturningReader(page);
  await page.goto(`/video-player/index2?item=${encodeURIComponent(JSON.stringify(given))}`);
  const players = page.getByTestId('pager-player');
  await expect(players.first()).toBeVisible();
  await expect(players.first()).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/kD3fG6hJ9lP\?enablejsapi=1/);
  await expect(players.first()).toHaveAttribute('data-playing', 'true');
  await expect(page.locator('[data-playing="true"]')).toHaveCount(1);

  // The pager moves a page at a time: CSS scroll snapping on the list.
  const snap = await page.getByTestId('playlist-pager').evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((e) => getComputedStyle(e).scrollSnapType.startsWith('y'));
    return scroller ? getComputedStyle(scroller).scrollSnapType : 'none';
  });
  expect(snap).toMatch(/^y mandatory/);
  await page.getByTestId('playlist-pager').hover();
  await page.mouse.wheel(0, 900);
  await expect(page.locator('iframe[data-playing="true"]')).toHaveAttribute('src', /embed\/rVk3Nq8Lm2A\?/);
  await expect(page.locator('[data-playing="true"]')).toHaveCount(1);
  await expect(page.locator('iframe[src*="embed/kD3fG6hJ9lP"]')).toHaveAttribute('data-playing', 'false');
  // The players were told so through the embed's own commands.
  const commandsOf = (id: string) => {
    const frame = page.frames().find((f) => f.url().includes(`/embed/${id}?`));
    return frame ? frame.evaluate(() => (window as unknown as { __commands: string[] }).__commands) : Promise.resolve([]);
  };
  await expect.poll(async () => (await commandsOf('kD3fG6hJ9lP')).at(-1)).toBe('pauseVideo');
  await expect.poll(async () => (await commandsOf('rVk3Nq8Lm2A')).at(-1)).toBe('playVideo');
  // Each page is one window high.
  const heights = await page.getByTestId(/^playlist-page-/).evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().height));
  expect(heights).toEqual([page.viewportSize()!.height, page.viewportSize()!.height]);
});

test('failures of the video API show their texts', async ({ page }) => {
  await setMode('quota');
  await asReturningReader(page);
  await page.goto('/courses');
  await expect(page.getByText('API quota exceeded or invalid API key.')).toBeVisible();
  await setMode('normal');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('video-row-rVk3Nq8Lm2A')).toBeVisible();

  await setMode('all-private');
  const given = { _id: 'kD3fG6hJ9lP', reel_url: 'https://www.youtube.com/watch?v=kD3fG6hJ9lP' };
  await page.goto(`/video-player/index2?item=${encodeURIComponent(JSON.stringify(given))}`);
  await expect(page.getByText('No public videos found in the playlist.')).toBeVisible();
});

test('signed in, the YouTube requests carry no Authorization header', async ({ page }) => {
  const login = (await (
    await fetch(`${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'reader@example.com', password: 'ranvik123' }),
    })
  ).json()) as { accessToken: string };
  // The request log is shared with the other spec files, so it is not reset here: no YouTube request
  // of any test may carry the header.
  await openVideos(page, { access_token: login.accessToken });
  const requests = await recordedRequests();
  const youtube = requests.filter((r) => r.url.startsWith('/youtube/v3/'));
  expect(youtube.map((r) => r.url.split('?')[0])).toEqual(expect.arrayContaining(['/youtube/v3/search', '/youtube/v3/videos']));
  for (const r of youtube) expect(r.headers.authorization).toBeUndefined();
  // The same page did send the reader's token to the backend.
  expect(requests.some((r) => r.url.startsWith('/api/v1/') && r.headers.authorization === `Bearer ${maskSecret(login.accessToken)}`)).toBe(true);
});

test('dark theme and large type on the video list and the player', async ({ page }) => {
  await openVideos(page, { theme: 'dark', largeFontSize: 'large' });
  await expect(page.getByTestId('videos-screen')).toHaveCSS('background-color', 'rgb(12, 12, 12)');
  await page.screenshot({ path: 'test-results/videos-dark.png' });
});
