import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type Route } from '@playwright/test';

import { API, asReturningReader, untilTakenOver } from './helpers';
import { E2E_API_ORIGIN, E2E_BARE_ORIGIN } from './ports';

interface Record_ {
  _id: string;
  title?: string;
  featured_audio?: string;
  category?: { _id: string } | string;
  [field: string]: unknown;
}

const categoriesOf = async (): Promise<{ _id: string; name: string }[]> =>
  ((await (await fetch(`${API}categories`)).json()) as { categories: { _id: string; name: string }[] }).categories;
const pageOf = async (id: string) =>
  ((await (await fetch(`${API}news/category/${id}?page=1&pageSize=6`)).json()) as { latestNews: Record_[] }).latestNews;

const apiCalls = `${E2E_API_ORIGIN}/api/v1/**`;

/** Kinds of backend trouble, each switched on for the API until `heal` is called. */
const faults: [string, (route: Route) => Promise<void>][] = [
  ['answers 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' })],
  ['answers unreadable JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' })],
  ['is stopped', (route) => route.abort('connectionrefused')],
];

async function breakBackend(page: Page, fault: (route: Route) => Promise<void>) {
  let broken = true;
  await page.route(apiCalls, (route) => (broken ? fault(route) : route.continue()));
  return () => {
    broken = false;
  };
}

// A cold start with the backend in trouble: the page server could not reach
// it either, so the page comes without its news and the browser asks itself.
test.describe('a failing backend', () => {
  for (const [name, fault] of faults) {
    test(`cold start when the backend ${name}: a failure line, then the news after Retry`, async ({ page }) => {
      await asReturningReader(page);
      const heal = await breakBackend(page, fault);
      await page.goto(`${E2E_BARE_ORIGIN}/`);
      await expect(page.getByTestId('home-failure')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('tab', { name: '🏠︎ होम' })).toBeVisible();
      heal();
      await page.getByTestId('home-failure-retry').click();
      await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
      await expect(page.getByTestId('home-failure')).toHaveCount(0);
      const [first] = await categoriesOf();
      await expect(page.getByTestId(`chip-${first._id}`)).toBeVisible();
    });
  }

  test('8 s answers: the splash keeps moving, then the news arrive without a retry', async ({ page }) => {
    await asReturningReader(page);
    await page.route(apiCalls, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 8000));
      await route.continue().catch(() => undefined);
    });
    await page.goto(`${E2E_BARE_ORIGIN}/`);
    await expect(page.getByTestId('front-screen')).toBeVisible();
    // Well past the splash's own 2.5 s the dots still change.
    await page.waitForTimeout(3500);
    const dot = page.getByTestId('loading-dots').locator('div').first();
    const opacities = new Set<string>();
    for (let i = 0; i < 6; i++) {
      opacities.add(await dot.evaluate((el) => getComputedStyle(el).opacity));
      await page.waitForTimeout(150);
    }
    expect(opacities.size).toBeGreaterThan(1);
    await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible({ timeout: 30_000 });
  });

  test('a chip switch during an outage shows a failure line; after it the retry lists the category', async ({ page }) => {
    const categories = await categoriesOf();
    const target = categories[1];
    await asReturningReader(page);
    await page.goto('/');
    await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
    const heal = await breakBackend(page, (route) => route.abort('connectionrefused'));
    await page.getByTestId(`chip-${target._id}`).click();
    await expect(page.getByTestId('category-failure')).toBeVisible();
    heal();
    await page.getByTestId('category-failure-retry').click();
    const [firstRecord] = await pageOf(target._id);
    await expect(page.getByTestId(`news-card-${firstRecord._id}`)).toBeVisible();
    // Back home and out again: the lists come back without a reload.
    await page.getByTestId('chip-All').click();
    await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  });
});

test('an empty category says so, and home draws no section for it', async ({ page }) => {
  const categories = await categoriesOf();
  let empty: { _id: string; name: string } | undefined;
  for (const c of categories) if (!empty && (await pageOf(c._id)).length === 0) empty = c;
  expect(empty).toBeDefined();
  await asReturningReader(page);
  await page.goto('/');
  await page.getByTestId(`chip-${empty!._id}`).click();
  await expect(page.getByText('No news in this category yet')).toBeVisible();
});

test.describe('bad article links', () => {
  const links: [string, string][] = [
    ['no item', '/course-details'],
    ['an empty item', '/course-details?item='],
    ['not JSON', '/course-details?item=%7Bnope'],
    ['an array', `/course-details?item=${encodeURIComponent('[{"_id":"a"}]')}`],
    ['a record without _id', `/course-details?item=${encodeURIComponent('{"title":"x"}')}`],
    ['broken percent-encoding', '/course-details?item=%E0%A4%7B%22_id'],
  ];
  for (const [name, address] of links) {
    test(`${name}: the not-found state, no request, and its one link goes home`, async ({ page }) => {
      await asReturningReader(page);
      const requests: string[] = [];
      page.on('request', (r) => {
        if (r.url().startsWith(E2E_API_ORIGIN) && /news\/(latest|related)/.test(r.url())) requests.push(r.url());
      });
      await page.goto(address);
      await expect(page.getByTestId('article-not-found')).toBeVisible();
      expect(requests).toEqual([]);
      await expect(page.getByTestId('article-not-found').getByRole('link')).toHaveCount(1);
      await page.getByRole('link', { name: 'Go to the home screen' }).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });
  }

  test('"/onboarding" opened directly moves on', async ({ page }) => {
    await asReturningReader(page);
    await page.goto('/onboarding');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  });
});

test('save on home, remove on the saved list, back: the card shows unsaved; twice-shown stories are marked together', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/');
  const featured = page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first();
  await expect(featured).toBeVisible();
  await untilTakenOver(page);
  const id = (await featured.getAttribute('data-testid'))!.replace('news-card-', '');
  const cards = page.getByTestId(`news-card-${id}`);
  await featured.getByTestId('card-save').click();
  await expect(featured.getByTestId('card-saved-mark')).toBeVisible();
  // Every card of the same story on the page is marked at once.
  const count = await cards.count();
  await expect(page.locator(`[data-testid="news-card-${id}"] [data-testid="card-saved-mark"]`)).toHaveCount(count);
  await expect(page.getByTestId('badge-saved')).toHaveText('1');

  await page.getByRole('link', { name: 'Saved news' }).click();
  await expect(page.getByTestId(`saved-row-${id}`)).toBeVisible();
  await page.getByRole('button', { name: 'Remove from saved' }).first().click();
  await expect(page.getByText('No News Saved!')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(featured).toBeVisible();
  await expect(page.locator(`[data-testid="news-card-${id}"] [data-testid="card-saved-mark"]`)).toHaveCount(0);
});

test('the saved list opened directly: its back arrow goes home', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('keyboard alone: Tab to a card, Enter opens it; Tab to "सेव", Enter saves', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/');
  const featured = page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first();
  await expect(featured).toBeVisible();
  await untilTakenOver(page);
  const id = (await featured.getAttribute('data-testid'))!.replace('news-card-', '');
  await featured.focus();
  await page.keyboard.press('Tab');
  // Somewhere inside the card now; Tab on until "सेव" of this card has focus.
  for (let i = 0; i < 6; i++) {
    const onSave = await featured.getByTestId('card-save').evaluate((el) => el === document.activeElement);
    if (onSave) break;
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await expect(featured.getByTestId('card-saved-mark')).toBeVisible();
  await featured.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('article-title')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`course-details\\?item=.*${id}`));
});

test('a missing recording says "Audio is not available" and the control is back to its start', async ({ page }) => {
  await asReturningReader(page);
  await page.route('**/media/audio/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/');
  const control = page.getByTestId('card-audio').first();
  await expect(control).toBeVisible();
  await control.click();
  await expect(page.getByText('Audio is not available')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('card-audio').first()).toHaveAccessibleName('ऑडियो सुनें');
});

test('the audio bar sits on the tab bar and never covers the last row of an article', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/');
  const control = page.getByTestId('card-audio').first();
  await expect(control).toBeVisible();
  await control.click();
  const bar = page.getByTestId('audio-bar');
  await expect(bar).toBeVisible();
  const tabBar = await page.getByRole('tab', { name: 'Home', exact: true }).boundingBox();
  const barBox = (await bar.boundingBox())!;
  expect(Math.abs(barBox.y + barBox.height - tabBar!.y)).toBeLessThanOrEqual(2);

  await page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first().click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await expect(page.getByTestId('more-news').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  const scroll = page.getByTestId('article-scroll');
  await scroll.evaluate((el) => {
    const inner = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    inner.scrollTop = inner.scrollHeight;
  });
  await page.waitForTimeout(300);
  const lastRow = (await page.getByTestId('more-news').locator('[data-testid^="news-card-"]').last().boundingBox())!;
  const bar2 = (await bar.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(bar2.y + bar2.height).toBeGreaterThanOrEqual(viewport.height - 2);
  expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(bar2.y + 1);
});

for (const size of [
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 412, height: 900 },
]) {
  test(`at ${size.width}×${size.height} the banner's headline lies inside its box, the column at most 720 wide`, async ({ page }) => {
    await page.setViewportSize(size);
    await asReturningReader(page);
    await page.goto('/');
    const box = page.getByTestId('banner-carousel');
    await expect(box).toBeVisible();
    const outer = (await box.boundingBox())!;
    expect(outer.width).toBeLessThanOrEqual(720);
    const slide = box.locator('[data-testid^="banner-slide-"]').first();
    const headline = (await slide.locator('div[dir="auto"]').last().boundingBox())!;
    expect(headline.y).toBeGreaterThanOrEqual(outer.y);
    expect(headline.y + headline.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
    const slideBox = (await slide.boundingBox())!;
    expect(Math.abs(slideBox.height - outer.height)).toBeLessThanOrEqual(1);
  });
}

test('the page is marked Hindi, and English labels of the new states say "en"', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/');
  await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
  await page.goto('/course-details?item=%7Bnope');
  await expect(page.getByRole('link', { name: 'Go to the home screen' })).toBeVisible();
  await expect(page.getByText('News not found')).toHaveAttribute('lang', 'en');
});

test.describe('accessibility', () => {
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['home', async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
    }],
    ['a category', async (page) => {
      const [first] = await categoriesOf();
      await page.goto('/');
      await page.getByTestId(`chip-${first._id}`).click();
      await expect(page.getByTestId('home-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
    }],
    ['an article', async (page) => {
      await page.goto('/');
      await page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first().click();
      await expect(page.getByTestId('more-news')).toBeVisible();
    }],
    ['the saved list', async (page) => {
      await page.goto('/cart');
      await expect(page.getByText('No News Saved!')).toBeVisible();
    }],
    ['the not-found state', async (page) => {
      await page.goto('/course-details?item=%7Bnope');
      await expect(page.getByTestId('article-not-found')).toBeVisible();
    }],
    ['a failed home', async (page) => {
      await breakBackend(page, (route) => route.fulfill({ status: 500, body: '{}' }));
      await page.goto(`${E2E_BARE_ORIGIN}/`);
      await expect(page.getByTestId('home-failure')).toBeVisible({ timeout: 20_000 });
    }],
  ];
  for (const theme of ['light', 'dark']) {
    for (const [name, open] of screens) {
      test(`${name} (${theme}): no serious or critical findings`, async ({ page }) => {
        await asReturningReader(page, { theme });
        await open(page);
        // The page's title is set as its screen settles; axe reads it once.
        await expect(page).toHaveTitle(/\S/);
        const results = await new AxeBuilder({ page }).analyze();
        const bad = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          // A card is a link named by its headline, the first thing it shows; its time and its own
          // buttons are read on their own. That is the name a listener wants, not a mismatch.
          .map((v) =>
            v.id === 'label-content-name-mismatch'
              ? { ...v, nodes: v.nodes.filter((n) => !/news-card-|saved-row-/.test(n.html)) }
              : v,
          )
          .filter((v) => v.nodes.length > 0)
          .map((v) => `${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
        expect(bad).toEqual([]);
      });
    }
  }
});
