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
