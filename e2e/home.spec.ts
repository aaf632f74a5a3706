import { expect, test, type Locator, type Page } from '@playwright/test';

import { API, asReturningReader, untilTakenOver } from './helpers';

interface Record_ {
  _id: string;
  category?: { _id: string } | string;
  [field: string]: unknown;
}

async function openHome(page: Page, extra: Record<string, string> = {}) {
  await asReturningReader(page, extra);
  await page.goto('/');
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await untilTakenOver(page);
}

/** Wheel-scrolls the home list until `done` holds (or gives up after `tries`). */
async function scrollList(page: Page, done: () => Promise<boolean>, tries = 40) {
  await page.getByTestId('home-list').hover();
  for (let i = 0; i < tries && !(await done()); i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(120);
  }
}

const categoriesOf = async (): Promise<{ _id: string; name: string }[]> =>
  ((await (await fetch(`${API}categories`)).json()) as { categories: { _id: string; name: string }[] }).categories;

test('a returning reader sees the strip, the carousel, featured cards and the first section; nearing its end brings the next, then the one after', async ({ page }) => {
  const [first, second, third] = await categoriesOf();
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/news/latest/')) asked.push(path.slice(path.lastIndexOf('/') + 1));
  });
  await openHome(page);
  await expect(page.getByRole('tab', { name: '🏠︎ होम' })).toBeVisible();
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  await expect(page.getByTestId(`section-${first._id}`)).toBeAttached();
  // Only the first category's news until the reader nears the end of the sections.
  await expect(page.getByTestId(`section-${second._id}`)).toHaveCount(0);
  expect(asked.filter((id) => id !== first._id)).toEqual([]);

  const next = page.getByTestId(`section-${second._id}`);
  await scrollList(page, async () => (await next.locator('[data-testid^="news-card-"]').count()) > 0);
  await expect(next.getByText(second.name)).toBeAttached();

  const after = page.getByTestId(`section-${third._id}`);
  await scrollList(page, async () => (await after.locator('[data-testid^="news-card-"]').count()) > 0);
  await expect(after.getByRole('heading', { name: third.name, exact: true })).toBeAttached();
});

test('scrolling the home list runs no script that reads the layout', async ({ page }) => {
  // Layout reads made inside scroll handlers are counted: each one makes the browser lay the page out again.
  await page.addInitScript(() => {
    const w = window as unknown as { __scrollReads: number; __scrollHandlers: number };
    w.__scrollReads = 0;
    w.__scrollHandlers = 0;
    let inScroll = 0;
    const count = (proto: object, names: string[]) => {
      for (const name of names) {
        const desc = Object.getOwnPropertyDescriptor(proto, name);
        if (!desc) continue;
        if (desc.get) {
          const get = desc.get;
          Object.defineProperty(proto, name, { ...desc, get() { if (inScroll) w.__scrollReads++; return get.call(this); } });
        } else if (typeof desc.value === 'function') {
          const fn = desc.value as (...args: unknown[]) => unknown;
          Object.defineProperty(proto, name, { ...desc, value(...args: unknown[]) { if (inScroll) w.__scrollReads++; return fn.apply(this, args); } });
        }
      }
    };
    count(HTMLElement.prototype, ['offsetHeight', 'offsetWidth', 'offsetTop', 'offsetLeft']);
    count(Element.prototype, ['scrollHeight', 'scrollWidth', 'scrollTop', 'clientHeight', 'clientWidth', 'getBoundingClientRect']);
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type: string, listener: unknown, options?: unknown) {
      if (type !== 'scroll' || typeof listener !== 'function') return add.call(this, type, listener as EventListener, options as boolean);
      const wrapped = function (this: unknown, event: Event) {
        inScroll++;
        w.__scrollHandlers++;
        try {
          return (listener as (e: Event) => unknown).call(this, event);
        } finally {
          inScroll--;
        }
      };
      return add.call(this, type, wrapped, options as boolean);
    };
  });
  await openHome(page);
  await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  const list = page.getByTestId('home-list');
  await list.hover();
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  const reads = await page.evaluate(() => (window as unknown as { __scrollReads: number }).__scrollReads);
  expect(reads).toBe(0);
});

test('cards far below the screen are not drawn yet, but stay in the page: the page\'s search finds their words, and the keyboard reaches each one in order and brings it into view', async ({ page }) => {
  const [first] = await categoriesOf();
  const listed = async (path: string, field: string) =>
    ((await (await fetch(`${API}${path}`)).json()) as Record<string, Record_[]>)[field].filter((r) => r.deleted !== true).length;
  // The home lists ten featured stories at most.
  const featuredCount = Math.min(10, await listed('featured-news', 'news'));
  const sectionCount = await listed(`news/latest/${first._id}`, 'latestNews');
  expect(sectionCount).toBeGreaterThan(3);
  // Every batch of both columns drawn, so nothing is added to the page while the test looks at it.
  const allDrawn = async () => {
    await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]')).toHaveCount(featuredCount);
    await expect(cards).toHaveCount(sectionCount);
  };
  const cards = page.getByTestId(`section-${first._id}`).locator('[data-testid^="news-card-"]');
  await openHome(page);
  await allDrawn();
  const target = cards.last();
  const list = page.getByTestId('home-list');
  const height = await list.evaluate((el) => el.clientHeight);
  expect((await target.boundingBox())!.y).toBeGreaterThan(2 * height);
  // Skipped by the browser while far away (checkVisibility counts rows it skips for being off-screen)...
  const drawn = (card: Locator) => card.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true } as CheckVisibilityOptions));
  await expect.poll(() => drawn(target)).toBe(false);
  // ...yet its words are there for the browser's search.
  const title = (await target.getByTestId('card-title').textContent())!;
  expect(title.length).toBeGreaterThan(0);
  const targetId = await target.getAttribute('data-testid');
  // The same story may stand higher up too (the carousel): the search goes on to the next match.
  const found = await page.evaluate(
    ({ text, id }) => {
      const w = window as unknown as { find: (s: string) => boolean };
      for (let i = 0; i < 10 && w.find(text); i++) {
        const at = window.getSelection()?.anchorNode?.parentElement?.closest('[data-testid^="news-card-"]');
        if (at?.getAttribute('data-testid') === id) return true;
      }
      return false;
    },
    { text: title, id: targetId },
  );
  expect(found).toBe(true);

  // The keyboard goes through every card in order, the undrawn ones too.
  await page.reload();
  await allDrawn();
  const lastId = await cards.last().getAttribute('data-testid');
  const focusedCards: string[] = [];
  for (let i = 0; i < 300 && focusedCards.at(-1) !== lastId; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.closest('[data-testid^="news-card-"]')?.getAttribute('data-testid') ?? null);
    if (id && focusedCards.at(-1) !== id) focusedCards.push(id);
  }
  const inPage = await page.locator('[data-testid^="news-card-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(focusedCards).toEqual(inPage.slice(0, inPage.indexOf(lastId) + 1));
  const last = page.getByTestId(lastId!);
  await expect(last).toBeInViewport();
  await expect.poll(() => drawn(last)).toBe(true);
});

test('"View All" and a chip tap show that category\'s cards, and scrolling fetches the next page', async ({ page }) => {
  const categories = await categoriesOf();
  const pageOf = async (id: string, n: number) =>
    ((await (await fetch(`${API}news/category/${id}?page=${n}&pageSize=6`)).json()) as { latestNews: Record_[]; totalPages: number });
  // A category with a second page, to see paging happen.
  let paged: { _id: string } | undefined;
  for (const c of categories) if ((await pageOf(c._id, 1)).totalPages >= 2) paged = paged ?? c;
  expect(paged).toBeDefined();
  const [firstCategory] = categories;

  await openHome(page);
  // Featured cards and the first section arrive on their own; wait for them so
  // the button is not moved by their layout in the middle of the click.
  await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  await expect(page.getByTestId(`section-${firstCategory._id}`).locator('[data-testid^="news-card-"]').first()).toBeVisible();
  const viewAll = page.getByTestId(`view-all-${firstCategory._id}`);
  // On the web build a press that lands while a section is being added can be
  // dropped by the pressable; a reader taps again, and so does this test.
  await expect(async () => {
    if ((await viewAll.count()) > 0) await viewAll.click({ timeout: 2000 });
    await expect(page.getByTestId('home-sections')).toHaveCount(0, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  const expectedFirst = (await pageOf(firstCategory._id, 1)).latestNews.map((r) => r._id);
  await expect(page.getByTestId(`news-card-${expectedFirst[0]}`)).toBeVisible();
  await expect(page.getByRole('tab', { name: firstCategory.name })).toBeVisible();

  const pageRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`news/category/${paged!._id}`)) pageRequests.push(new URL(r.url()).searchParams.get('page')!);
  });
  await page.getByTestId(`chip-${paged!._id}`).click();
  const p1 = (await pageOf(paged!._id, 1)).latestNews;
  const p2 = (await pageOf(paged!._id, 2)).latestNews;
  await expect(page.getByTestId(`news-card-${p1[0]._id}`)).toBeVisible();
  for (const r of categories.filter((c) => c._id !== paged!._id).slice(0, 1)) {
    await expect(page.getByTestId(`section-${r._id}`)).toHaveCount(0);
  }
  const lastCard = page.getByTestId(`news-card-${p2.at(-1)!._id}`);
  await scrollList(page, async () => (await lastCard.count()) > 0);
  await expect(lastCard).toBeAttached();
  expect(pageRequests).toEqual(['1', '2']);
});

test('a card tap opens the article with a parameter that parses back to the card\'s record', async ({ page }) => {
  const featured = ((await (await fetch(`${API}featured-news`)).json()) as { news: Record_[] }).news;
  const record = featured[0];
  await openHome(page);
  await page.getByTestId('featured-list').getByTestId(`news-card-${record._id}`).getByTestId('card-title').click();
  await expect(page).toHaveURL(/\/course-details\?item=/);
  const item = new URL(page.url()).searchParams.get('item')!;
  const param = JSON.parse(item) as Record_;
  // On the web the address carries only the short fields; the record itself goes over in memory.
  const fields = ['_id', 'title', 'featured_image', 'featured_audio', 'slug', 'yt_url', 'createdAt'];
  const expected: Record_ = { _id: record._id };
  for (const f of fields) if (record[f] !== undefined) expected[f] = record[f];
  const category = record.category;
  if (category !== undefined) expected.category = typeof category === 'string' ? category : category._id;
  expect(param).toEqual(expected);
});

test('"सेव" on a card, then a reload: the bookmark is still red', async ({ page }) => {
  await openHome(page);
  const card = page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first();
  const id = (await card.getAttribute('data-testid'))!.slice('news-card-'.length);
  const bookmark = (p: Page) =>
    p.getByTestId('featured-list').getByTestId(`news-card-${id}`).getByTestId('card-save').locator('div').first();
  await expect(bookmark(page)).toHaveCSS('color', 'rgb(51, 51, 51)');
  await page.getByTestId('featured-list').getByTestId(`news-card-${id}`).getByTestId('card-save').click();
  await expect(bookmark(page)).toHaveCSS('color', 'rgb(191, 0, 0)');
  const cart = await page.evaluate(() => JSON.parse(window.localStorage.getItem('cart') ?? '[]') as { _id: string }[]);
  expect(cart.map((r) => r._id)).toEqual([id]);

  await page.reload();
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await expect(bookmark(page)).toHaveCSS('color', 'rgb(191, 0, 0)');
});

test('the banner carousel moves on by itself and follows a swipe', async ({ page }) => {
  await openHome(page);
  const carousel = page.getByTestId('banner-carousel');
  const box = (await carousel.boundingBox())!;
  // The slide whose left edge sits at the carousel's left edge is the one shown.
  const shown = () =>
    page.evaluate((left) => {
      const slides = [...document.querySelectorAll('[data-testid^="banner-slide-"]')];
      const visible = slides.find((s) => Math.abs(s.getBoundingClientRect().left - left) < 2);
      return visible?.getAttribute('data-testid') ?? null;
    }, box.x);
  const start = await shown();
  expect(start).not.toBeNull();
  await expect.poll(shown, { timeout: 8000 }).not.toBe(start);

  // A sideways swipe on a touch pad (a wheel's sideways turn): the row snaps to the next slide.
  const before = await shown();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 0.7, 0);
  await expect.poll(shown, { timeout: 2500 }).not.toBe(before);
  await expect(page).toHaveURL(/\/$/);
});
