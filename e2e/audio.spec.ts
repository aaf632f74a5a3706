import { expect, test, type Page } from '@playwright/test';

import { asReturningReader } from './helpers';

/** Every audio element the page makes, with what was done to it, for checks on the real playback. */
async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const made: HTMLMediaElement[] = [];
    (window as unknown as { __audio: HTMLMediaElement[] }).__audio = made;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!made.includes(this)) made.push(this);
      return play.call(this);
    };
  });
}

/** The sources of the elements that are playing right now. */
const playing = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __audio: HTMLMediaElement[] }).__audio
      .filter((el) => !el.paused && !el.ended && el.src)
      .map((el) => el.src),
  );

test('an item read aloud: the bar follows over two screens, pauses, resumes and closes', async ({ page }) => {
  await watchAudio(page);
  await asReturningReader(page);
  await page.goto('/');

  const listen = page.getByRole('button', { name: 'ऑडियो सुनें' }).first();
  await expect(listen).toBeVisible({ timeout: 20_000 });
  await listen.click();

  const bar = page.getByTestId('audio-bar');
  await expect(bar).toBeVisible();
  const title = (await page.getByTestId('audio-bar-title').innerText()).trim();
  expect(title.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'ऑडियो रोकें' }).first()).toBeVisible();
  await expect.poll(() => playing(page)).toHaveLength(1);
  const [src] = await playing(page);
  expect(src).toMatch(/\/media\/audio\/.+\.mp3$/);

  // Another screen: the bar and its title stay.
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('audio-bar-title')).toHaveText(title);

  await bar.getByRole('button', { name: 'Pause' }).click();
  await expect(bar.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(() => playing(page)).toEqual([]);

  await bar.getByRole('button', { name: 'Play' }).click();
  await expect(bar.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => playing(page)).toEqual([src]);

  // And a third: the profile tab.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('audio-bar-title')).toHaveText(title);

  await bar.getByRole('button', { name: 'Close' }).click();
  await expect(bar).toHaveCount(0);
  await expect.poll(() => playing(page)).toEqual([]);
});

test('a sound that cannot be loaded leaves no bar and the button at its start', async ({ page }) => {
  await asReturningReader(page);
  // Every audio file answers 404.
  await page.route('**/media/audio/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/');
  const listen = page.getByRole('button', { name: 'ऑडियो सुनें' }).first();
  await expect(listen).toBeVisible({ timeout: 20_000 });
  const failure = page.waitForEvent('console', (msg) => msg.text().includes('Error playing audio:'));
  await listen.click();
  await failure;
  await expect(page.getByTestId('audio-bar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ऑडियो रोकें' })).toHaveCount(0);
});

test("the browser's media controls show the reading and drive the one player", async ({ page }) => {
  await watchAudio(page);
  // The handlers the page gives the browser's media session, so the test can press them as the system would.
  await page.addInitScript(() => {
    const handlers: Record<string, (() => void) | null> = {};
    (window as unknown as { __media: typeof handlers }).__media = handlers;
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler as (() => void) | null;
      set(action, handler);
    };
  });
  const press = (action: string) =>
    page.evaluate((name) => (window as unknown as { __media: Record<string, (() => void) | null> }).__media[name]?.(), action);
  await asReturningReader(page);
  await page.goto('/');

  const withAudio = page
    .locator('[data-testid^="news-card-"]')
    .filter({ has: page.getByRole('button', { name: 'ऑडियो सुनें' }) })
    .first();
  await expect(withAudio).toBeVisible({ timeout: 20_000 });
  // Held by its id: the filter above stops matching once the card's control flips.
  const card = page.getByTestId((await withAudio.getAttribute('data-testid'))!).first();
  const title = (await card.getByTestId('card-title').innerText()).trim();
  await card.getByRole('button', { name: 'ऑडियो सुनें' }).click();
  await expect.poll(() => playing(page)).toHaveLength(1);

  const metadata = () =>
    page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return m ? { title: m.title, artist: m.artist } : null;
    });
  await expect.poll(metadata).toEqual({ title, artist: expect.any(String) });
  expect((await metadata())!.artist.length).toBeGreaterThan(0);

  await press('pause');
  // Paused, as from the bar: the card offers to go on from where it stopped.
  await expect(card.getByRole('button', { name: 'ऑडियो चलाएं' })).toBeVisible();
  await expect(page.getByTestId('audio-bar').getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(() => playing(page)).toEqual([]);

  await press('play');
  await expect(card.getByRole('button', { name: 'ऑडियो रोकें' })).toBeVisible();
  await expect.poll(() => playing(page)).toHaveLength(1);

  await press('stop');
  await expect(page.getByTestId('audio-bar')).toHaveCount(0);
  await expect.poll(() => playing(page)).toEqual([]);
  await expect.poll(metadata).toBeNull();
});

test('a pause the browser makes by itself (another app took the sound) shows on the card', async ({ page }) => {
  await watchAudio(page);
  await asReturningReader(page);
  await page.goto('/');
  const withAudio = page
    .locator('[data-testid^="news-card-"]')
    .filter({ has: page.getByRole('button', { name: 'ऑडियो सुनें' }) })
    .first();
  await expect(withAudio).toBeVisible({ timeout: 20_000 });
  // Held by its id: the filter above stops matching once the card's control flips.
  const card = page.getByTestId((await withAudio.getAttribute('data-testid'))!).first();
  await card.getByRole('button', { name: 'ऑडियो सुनें' }).click();
  await expect.poll(() => playing(page)).toHaveLength(1);
  await expect(card.getByRole('button', { name: 'ऑडियो रोकें' })).toBeVisible();
  await page.waitForTimeout(500);

  await page.evaluate(() => {
    for (const el of (window as unknown as { __audio: HTMLMediaElement[] }).__audio) el.pause();
  });
  await expect(card.getByRole('button', { name: 'ऑडियो चलाएं' })).toBeVisible();
  await expect(page.getByTestId('audio-bar').getByRole('button', { name: 'Play' })).toBeVisible();
});
