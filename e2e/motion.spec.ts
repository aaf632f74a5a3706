import { expect, test, type Locator, type Page } from '@playwright/test';

import { asReturningReader } from './helpers';
import { E2E_BARE_ORIGIN } from './ports';

/** The element's running CSS animations: their names, and whether their clock moves. */
async function cssAnimation(target: Locator) {
  const read = () =>
    target.evaluate((el) =>
      el.getAnimations().map((a) => ({
        name: (a as CSSAnimation).animationName ?? '',
        state: a.playState,
        time: Number(a.currentTime ?? 0),
      })),
    );
  // A busy machine may draw no frame in one short look, so a few looks are
  // allowed before a running clock counts as standing still.
  let later = await read();
  let moved = false;
  for (let look = 0; look < 10 && !moved; look++) {
    const first = later;
    await new Promise((resolve) => setTimeout(resolve, 150));
    later = await read();
    moved = later.some((a, i) => a.time > (first[i]?.time ?? 0));
    if (first.length === 0 && later.length === 0) break;
  }
  return { names: later.map((a) => a.name), states: later.map((a) => a.state), moved };
}

/** A first-run reader: the launch gate shows the splash with its dots. */
async function openSplash(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
}

test.describe('with scripts blocked, the exported page', () => {
  test.use({ javaScriptEnabled: false });

  test('turns the loading rings from its stylesheet alone', async ({ page }) => {
    // An article whose page came without its record (the page server could not reach the backend) is drawn loading.
    await page.goto(`${E2E_BARE_ORIGIN}/article/0123456789abcdef01234567`);
    const ring = page.getByTestId('loader-ring-0');
    await expect(ring).toBeVisible();
    const animation = await cssAnimation(ring);
    expect(animation.names).toEqual(['ranvik-ring-0']);
    expect(animation.states).toEqual(['running']);
    expect(animation.moved).toBe(true);
  });
});

test('the splash dots light up from the stylesheet, with no animation frame asked of the script', async ({ page }) => {
  await openSplash(page);
  for (const k of [0, 1, 2]) {
    const animation = await cssAnimation(page.getByTestId(`loading-dot-${k}`));
    expect(animation.names).toEqual([`ranvik-dot-${k}`]);
    expect(animation.moved).toBe(true);
  }
  // No animation frame is asked for while the dots run: the page's script is idle.
  const frames = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let asked = 0;
        const original = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (cb) => {
          asked++;
          return original(cb);
        };
        setTimeout(() => {
          window.requestAnimationFrame = original;
          resolve(asked);
        }, 500);
      }),
  );
  expect(frames).toBe(0);
});

test.describe('for a reader who asked for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the rings, the dots and the splash logo stand still', async ({ page }) => {
    await openSplash(page);
    for (const k of [0, 1, 2]) {
      expect((await cssAnimation(page.getByTestId(`loading-dot-${k}`))).names).toEqual([]);
    }
    await page.goto('/front');
    await expect(page.getByTestId('front-screen')).toBeVisible();
    expect((await cssAnimation(page.locator('[data-motion="fade-in"]'))).names).toEqual([]);
    await expect(page.locator('[data-motion="fade-in"]')).toHaveCSS('opacity', '1');
    await page.evaluate(() => localStorage.setItem('hasLaunched', 'true'));
    await page.route('**/api/v1/**', (route) => new Promise(() => void route)); // the loader stays up
    // From the page server that cannot reach the backend: it draws the loading view, not the unknown article's not-found page.
    await page.goto(`${E2E_BARE_ORIGIN}/course-details?item=${encodeURIComponent(JSON.stringify({ _id: 'aaaaaaaaaaaaaaaaaaaaaaaa' }))}`);
    const ring = page.getByTestId('loader-ring-0');
    await expect(ring).toBeVisible();
    expect((await cssAnimation(ring)).names).toEqual([]);
  });
});

test('the now-playing title runs from the stylesheet, and stands still for less motion', async ({ browser }) => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const context = await browser.newContext({ reducedMotion });
    const page = await context.newPage();
    await asReturningReader(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'ऑडियो सुनें' }).first().click();
    const track = page.locator('[data-motion="marquee"]');
    await expect(track).toBeAttached();
    const animation = await cssAnimation(track);
    expect([reducedMotion, animation.names]).toEqual([reducedMotion, reducedMotion === 'reduce' ? [] : ['ranvik-marquee']]);
    await context.close();
  }
});
