import { expect, test, type Page } from '@playwright/test';

import { asReturningReader, localOnly, seed as allNews, type SeedItem } from './helpers';
import { E2E_API_ORIGIN, E2E_BARE_ORIGIN } from './ports';

const articleUrl = (param: object) => `/course-details?item=${encodeURIComponent(JSON.stringify(param))}`;
const plainText = (html: string) => html.replace(/<[^>]+>/g, '');

/** Requests the page sends for articles by id. */
function articleRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/breaking-news/')) asked.push(request.url());
  });
  return asked;
}

test.beforeEach(async ({ page }) => {
  await localOnly(page, [E2E_BARE_ORIGIN]);
  await asReturningReader(page);
});

test('a full-length article opened from its card survives a reload of its address', async ({ page }) => {
  const long = (await allNews()).find((r) => plainText(r.content).length > 3000)!;
  expect(long).toBeDefined();
  const asked = articleRequests(page);
  await page.goto('/');
  const card = page.getByTestId(`news-card-${long._id}`).first();
  await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible({ timeout: 20_000 });
  for (let i = 0; i < 15 && !(await card.isVisible()); i++) {
    await page.getByTestId('home-list').hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  await card.getByTestId('card-title').click();

  await expect(page.getByTestId('article-title')).toHaveText(long.title);
  await expect(page.getByTestId('article-body')).toContainText(plainText(long.content).slice(0, 40));
  // The card handed its record over: nothing was asked for it.
  expect(asked).toEqual([]);
  expect(page.url().length).toBeLessThan(2000);

  // What the whole record in the address would have met on the same static server.
  const whole = await page.request.get(articleUrl(long), { failOnStatusCode: false }).catch(() => null);
  expect(whole === null || whole.status() >= 400).toBe(true);

  // The reloaded address comes drawn with the article: the browser asks nothing for it.
  const response = await page.reload();
  expect(response?.status()).toBe(200);
  await expect(page.getByTestId('article-title')).toHaveText(long.title);
  await expect(page.getByTestId('article-body')).toContainText(plainText(long.content).slice(-40).trim());
  expect(asked).toEqual([]);

  // From a page server that cannot reach the backend, the browser fetches it by its _id, once.
  await page.goto(E2E_BARE_ORIGIN + new URL(page.url()).pathname + new URL(page.url()).search);
  await expect(page.getByTestId('article-title')).toHaveText(long.title);
  await expect(page.getByTestId('article-body')).toContainText(plainText(long.content).slice(-40).trim());
  expect(asked).toHaveLength(1);
});

test('a shared address with only the _id opens the article', async ({ page }) => {
  const [item] = await allNews();
  await page.goto(articleUrl({ _id: item._id }));
  await expect(page.getByTestId('article-title')).toHaveText(item.title);
  await expect(page.getByTestId('article-body')).toBeVisible();
});

test('a forged link shows and saves the backend\'s article, never what the link carries', async ({ page }) => {
  const item = (await allNews())[2];
  const forged = {
    _id: item._id,
    title: 'आपका बैंक खाता बंद होने वाला है',
    content: '<p>अपना खाता बचाने के लिए <a href="https://phish.example/login">यहाँ क्लिक करें</a></p>',
    author: 'बैंक प्रबंधक',
    featured_image: 'https://phish.example/bank.png',
  };
  await page.goto(articleUrl(forged));
  await expect(page.getByTestId('article-title')).toHaveText(item.title);
  await expect(page.getByText(/बैंक खाता|यहाँ क्लिक करें|बैंक प्रबंधक/)).toHaveCount(0);
  await expect(page.locator('img[src*="phish.example"]')).toHaveCount(0);

  await page.getByTestId('article-bookmark').click();
  await expect(page.getByTestId('article-saved-mark')).toBeVisible();
  const cart = await page.evaluate(() => window.localStorage.getItem('cart') ?? '');
  expect(cart).not.toMatch(/phish|बैंक/);
  const [saved] = JSON.parse(cart) as SeedItem[];
  expect(saved._id).toBe(item._id);
  expect(saved.title).toBe(item.title);
  expect(saved.content).toBe(item.content);
});

test('an unknown _id shows the not-found state, not the link\'s text and not a blank page', async ({ page }) => {
  await page.goto(articleUrl({ _id: 'ffffffffffffffffffffffff', title: 'झूठी ख़बर', content: '<p>झूठी ख़बर का पाठ</p>' }));
  await expect(page.getByTestId('article-not-found')).toBeVisible();
  await expect(page.getByText('News not found')).toBeVisible();
  await expect(page.getByText(/झूठी ख़बर/)).toHaveCount(0);
  await page.getByRole('link', { name: 'Go to the home screen' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a backend that does not answer gets a retry that works', async ({ page }) => {
  const [item] = await allNews();
  let fail = true;
  await page.route('**/api/v1/breaking-news/**', (route) => (fail ? route.abort('connectionrefused') : route.continue()));
  // The page server could not reach the backend either: the page comes without the article.
  await page.goto(E2E_BARE_ORIGIN + articleUrl({ _id: item._id }));
  await expect(page.getByTestId('article-failed')).toBeVisible();
  fail = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('article-title')).toHaveText(item.title);
});

test('a saved item opens with its title, picture and body while the backend is unreachable', async ({ page }) => {
  const item = (await allNews()).find((r) => typeof r.featured_image === 'string' && r.featured_image !== '' && !r.yt_url)!;
  await page.addInitScript((cart) => window.localStorage.setItem('cart', cart), JSON.stringify([item]));
  await page.goto('/cart');
  await expect(page.getByTestId(`saved-row-${item._id}`)).toBeVisible();

  await page.route(`${E2E_API_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
  await page.getByTestId(`saved-row-${item._id}`).getByTestId('saved-title').click();
  await expect(page.getByTestId('article-title')).toHaveText(item.title);
  await expect(page.getByTestId('article-picture')).toBeVisible();
  await expect(page.getByTestId('article-body')).toContainText(plainText(item.content).slice(0, 30));
});

test('a saved item\'s page reloaded while the backend is unreachable still shows it', async ({ page }) => {
  const item = (await allNews())[1];
  await page.addInitScript((cart) => window.localStorage.setItem('cart', cart), JSON.stringify([item]));
  await page.route(`${E2E_API_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto(articleUrl({ _id: item._id, title: item.title }));
  await expect(page.getByTestId('article-title')).toHaveText(item.title);
  await expect(page.getByTestId('article-body')).toContainText(plainText(item.content).slice(0, 30));
});
