import { expect, test, type Locator, type Page } from '@playwright/test';

import { emulateMobile } from '../bench/common';
import { asReturningReader, seed, untilTakenOver } from './helpers';
import { E2E_WEB_ORIGIN } from './ports';

// The scripts of a drawn page take seconds to arrive on the mobile profile: every press here is made before.
test.describe.configure({ timeout: 120_000 });

interface Watch {
  errors: string[];
}

/** The home on the mobile profile (CPU ×4, Slow 4G), as a returning reader, from its first paint; what went wrong is kept. */
async function openDrawnHome(page: Page): Promise<Watch> {
  const watch: Watch = { errors: [] };
  page.on('pageerror', (error) => watch.errors.push(error.message));
  page.on('console', (message) => {
    // A picture from elsewhere that the test machine cannot reach is no fault of the page.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) watch.errors.push(message.text());
  });
  await asReturningReader(page);
  // The launch flag's cookie, as the app set it on an earlier visit: the server draws the home itself.
  await page.context().addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
  await emulateMobile(await page.context().newCDPSession(page));
  await page.goto('/', { waitUntil: 'commit' });
  return watch;
}

/** How many presses the page's capture holds (none once the app holds the page, or with no capture at all). */
const kept = (page: Page) =>
  page.evaluate(() => {
    const capture = (window as unknown as { __appPresses?: { pending(): number } }).__appPresses;
    return capture && capture.pending() > 0 ? capture.pending() : 0;
  });

const opacity = (control: Locator) => control.evaluate((el) => Number(getComputedStyle(el).opacity));

/**
 * A press made as soon as the control is drawn: it is kept (the app does not
 * hold the page yet) and the control looks pressed at once.
 */
async function pressEarly(page: Page, control: Locator) {
  await control.click();
  expect(await kept(page)).toBe(1);
  expect(await opacity(control)).toBeLessThan(1);
}

/** After the take-over and a quiet moment: nothing more is pending and no second press came in late. */
async function settled(page: Page) {
  await untilTakenOver(page);
  await expect.poll(() => kept(page)).toBe(0);
  await page.waitForTimeout(1000);
}

const CASES: {
  name: string;
  control: (page: Page, firstCard: string) => Locator;
  /** Opens another screen: done twice, one step back would still show it. */
  navigates?: boolean;
  /** The press's effect, which a second press would undo or repeat. */
  effect: (page: Page, control: Locator) => Promise<void>;
}[] = [
  {
    name: 'listen ("ऑडियो सुनें") plays the item (a second press would pause it)',
    control: (page) => page.getByRole('button', { name: 'ऑडियो सुनें' }).first(),
    effect: async (page) => {
      await expect(page.getByTestId('audio-bar')).toBeVisible({ timeout: 60_000 });
      await expect(page.getByRole('button', { name: 'ऑडियो रोकें' })).toHaveCount(1);
    },
  },
  {
    name: 'save ("सेव") saves the card\'s item once (a second press would take it off)',
    control: (page, card) => page.getByTestId(card).getByTestId('card-save'),
    effect: async (page, control) => {
      await expect(control).toHaveAttribute('aria-pressed', 'true', { timeout: 60_000 });
      const cart = await page.evaluate(() => JSON.parse(window.localStorage.getItem('cart') ?? '[]') as unknown[]);
      expect(cart).toHaveLength(1);
    },
  },
];

for (const { name, control: find, effect, navigates } of CASES) {
  test(`a press in the first second after the paint, before the take-over: ${name}, exactly once, looking pressed meanwhile`, async ({ page }) => {
    const [first] = await seed();
    const watch = await openDrawnHome(page);
    const control = find(page, `news-card-${first._id}`);
    await expect(control).toBeVisible();
    await pressEarly(page, control);

    await effect(page, control);
    await settled(page);
    await effect(page, control);
    expect(watch.errors).toEqual([]);
    if (!navigates) {
      expect(await opacity(control)).toBe(1);
      return;
    }
    await page.goBack();
    await expect(page).toHaveURL(`${E2E_WEB_ORIGIN}/`);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
}

test('a press on a control the take-over does not keep does nothing, and the capture logs no error', async ({ page }) => {
  const [first] = await seed();
  const watch = await openDrawnHome(page);
  const card = page.getByTestId(`news-card-${first._id}`);
  const save = card.getByTestId('card-save');
  await expect(save).toBeVisible();
  // The card's drawn time no longer what the browser draws (as on a page drawn a minute before):
  // React throws the drawn nodes away, and the button pressed on them with them.
  await card.getByTestId('card-time').evaluate((el) => (el.lastChild!.textContent = 'drawn long ago'));
  await pressEarly(page, save);

  await settled(page);
  await expect(card.getByTestId('card-time')).not.toHaveText('drawn long ago');
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => window.localStorage.getItem('cart') ?? '[]')).toBe('[]');
  // React reports the mismatch itself (production's numbered text); nothing else may be logged.
  expect(watch.errors.filter((text) => !/Minified React error #(418|423|425)/.test(text))).toEqual([]);
});

test('a category chip is a link: pressed before the take-over it opens the category, once', async ({ page }) => {
  await openDrawnHome(page);
  const chip = page.getByTestId('category-strip').locator('a[href]').nth(1);
  await expect(chip).toBeVisible();
  const id = (await chip.getAttribute('data-testid'))!.replace('chip-', '');
  await chip.click();
  expect(await kept(page)).toBe(0);
  await expect(page).toHaveURL(new RegExp(`/category/${id}$`), { timeout: 60_000 });
  await untilTakenOver(page);
  await expect(page.getByTestId(`chip-${id}`)).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL(`${E2E_WEB_ORIGIN}/`);
});

for (const [name, find, address] of [
  ['a tab', (page: Page) => page.getByTestId('tab-Search'), /\/search$/],
  ["the header's saved news", (page: Page) => page.getByRole('link', { name: 'Saved news' }), /\/cart$/],
] as const) {
  test(`${name} is a link: pressed before the take-over it opens its page, once`, async ({ page }) => {
    await openDrawnHome(page);
    const control = find(page);
    await expect(control).toBeVisible();
    await control.click();
    expect(await kept(page)).toBe(0);
    await expect(page).toHaveURL(address, { timeout: 60_000 });
    await page.goBack();
    await expect(page).toHaveURL(`${E2E_WEB_ORIGIN}/`);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
}

test('Enter on a focused control before the take-over is one press too', async ({ page }) => {
  const [first] = await seed();
  const watch = await openDrawnHome(page);
  const save = page.getByTestId(`news-card-${first._id}`).getByTestId('card-save');
  await expect(save).toBeVisible();
  await save.focus();
  await page.keyboard.press('Enter');
  expect(await kept(page)).toBe(1);

  await expect(save).toHaveAttribute('aria-pressed', 'true', { timeout: 60_000 });
  await settled(page);
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  expect(watch.errors).toEqual([]);
});

test("the headline stays a link: pressed before the take-over it opens the article's page", async ({ page }) => {
  const [first] = await seed();
  await openDrawnHome(page);
  const headline = page.getByTestId(`news-card-${first._id}`).getByTestId('card-title');
  await expect(headline).toBeVisible();
  await headline.click();
  await expect(page).toHaveURL(new RegExp(`/article/${first._id}$`), { timeout: 60_000 });
});
