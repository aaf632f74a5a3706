import { expect, test } from '@playwright/test';
import { parseRssFeed } from 'feedsmith';

import { strictXml, elementsOf, textOf } from '../testing/xml';
import { API, asReturningReader, localOnly, untilTakenOver } from './helpers';
import { E2E_WEB_ORIGIN } from './ports';

interface Category {
  _id: string;
  name: string;
}

async function categories(): Promise<Category[]> {
  return ((await (await fetch(`${API}categories`)).json()) as { categories: Category[] }).categories;
}

async function firstPage(id: string): Promise<{ _id: string; title: string }[]> {
  return ((await (await fetch(`${API}news/category/${id}?page=1&pageSize=6`)).json()) as { latestNews: { _id: string; title: string }[] }).latestNews;
}

const SITEMAP = 'http://www.sitemaps.org/schemas/sitemap/0.9';
const NEWS = 'http://www.google.com/schemas/sitemap-news/0.9';

test('the feeds: the latest news, a category, and the recorded readings with their files’ lengths, cached as the pages are', async ({ request }) => {
  const home = await request.get('/', { headers: { Cookie: 'hasLaunched=true' } });
  const [sports] = (await categories()).slice(3, 4);
  for (const path of ['/feed.xml', `/category/${sports._id}/feed.xml`, '/audio/feed.xml']) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/rss+xml; charset=utf-8');
    expect(answer.headers()['cache-control']).toBe(home.headers()['cache-control']);
    const xml = await answer.text();
    strictXml(xml);
    const feed = parseRssFeed(xml);
    expect(feed.language).toBe('hi');
    expect(feed.items!.length).toBeGreaterThan(0);
    for (const item of feed.items!) expect(item.guid?.value).toMatch(new RegExp(`^${E2E_WEB_ORIGIN}/article/[0-9a-f]+$`));
    if (path === '/audio/feed.xml') {
      // The sample backend's files, asked with a HEAD: each length is the file's own.
      for (const item of feed.items!) {
        const enclosure = item.enclosures![0] as { url: string; length?: number; type?: string };
        const file = await fetch(enclosure.url, { method: 'HEAD' });
        expect(enclosure.length).toBe(Number(file.headers.get('content-length')));
        expect(enclosure.type).toBe('audio/mpeg');
      }
      expect(feed.itunes).toMatchObject({ explicit: false, author: 'Ranvik' });
    }
    if (path.startsWith('/category/')) expect(feed.title).toBe(`${sports.name} | Ranvik`);
  }
  expect((await request.get('/category/no-such-id/feed.xml')).status()).toBe(404);
});

test('sitemap.xml is an index of the pages and of the news of the last two days, and robots.txt names it', async ({ request }) => {
  expect(await (await request.get('/robots.txt')).text()).toContain(`Sitemap: ${E2E_WEB_ORIGIN}/sitemap.xml`);
  const index = strictXml(await (await request.get('/sitemap.xml')).text());
  const parts = elementsOf(index, SITEMAP, 'loc').map((l) => l.textContent!);
  expect(parts).toEqual([`${E2E_WEB_ORIGIN}/sitemap-pages.xml`, `${E2E_WEB_ORIGIN}/sitemap-news.xml`]);
  const pages = strictXml(await (await request.get(parts[0])).text());
  const [first] = await categories();
  expect(elementsOf(pages, SITEMAP, 'loc').map((l) => l.textContent)).toContain(`${E2E_WEB_ORIGIN}/category/${first._id}`);
  const news = strictXml(await (await request.get(parts[1])).text());
  const entries = elementsOf(news, SITEMAP, 'url');
  expect(entries.length).toBeGreaterThan(0);
  for (const url of entries) {
    expect(textOf(url, NEWS, 'language')).toBe('hi');
    expect(Date.now() - Date.parse(textOf(url, NEWS, 'publication_date')!)).toBeLessThanOrEqual(2 * 24 * 3_600_000);
  }
});

test("a category's address: drawn with its own news and head; an unknown one is the not-found page with 404", async ({ request }) => {
  const [, second] = await categories();
  const known = await request.get(`/category/${second._id}`, { headers: { Cookie: 'hasLaunched=true' } });
  expect(known.status()).toBe(200);
  const html = await known.text();
  expect(html).toContain(`<link rel="canonical" href="${E2E_WEB_ORIGIN}/category/${second._id}"/>`);
  expect(html).toContain(`href="${E2E_WEB_ORIGIN}/category/${second._id}/feed.xml"`);
  expect(html).toContain(`<title>${second.name} | Ranvik</title>`);
  for (const item of await firstPage(second._id)) expect(html).toContain(`data-testid="news-card-${item._id}"`);

  const unknown = await request.get('/category/no-such-id', { headers: { Cookie: 'hasLaunched=true' } });
  expect(unknown.status()).toBe(404);
  const missing = await unknown.text();
  expect(missing).toContain('data-testid="not-found-screen"');
  // Kept out of search on any host, whatever status that host sends.
  expect(missing).toContain('<meta name="robots" content="noindex"/>');
  expect(html).not.toContain('noindex');
});

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test("a category's page shows that category's headlines, and the chips are links to the other categories", async ({ page, context }) => {
    await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
    const all = await categories();
    const sports = all[3];
    await page.goto(`/category/${sports._id}`);
    for (const item of await firstPage(sports._id)) await expect(page.getByTestId(`news-card-${item._id}`)).toContainText(item.title);
    await expect(page.getByTestId(`chip-${sports._id}`)).toHaveAttribute('aria-selected', 'true');
    // A press before any script is a plain link: the next category's page, drawn by the server.
    await page.getByTestId(`chip-${all[2]._id}`).click();
    await expect(page).toHaveURL(`${E2E_WEB_ORIGIN}/category/${all[2]._id}`);
    const [item] = await firstPage(all[2]._id);
    await expect(page.getByTestId(`news-card-${item._id}`)).toBeVisible();
  });
});

test('with scripts a chip switches the category in place: the address follows, and no page loads', async ({ page }) => {
  await asReturningReader(page);
  await localOnly(page);
  const all = await categories();
  const target = all[1];
  await page.goto('/');
  await untilTakenOver(page);
  const documents: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'document') documents.push(r.url());
  });
  await page.evaluate(() => ((window as { stillHere?: boolean }).stillHere = true));
  await page.getByTestId(`chip-${target._id}`).click();
  await expect(page).toHaveURL(`${E2E_WEB_ORIGIN}/category/${target._id}`);
  const [item] = await firstPage(target._id);
  await expect(page.getByTestId(`news-card-${item._id}`)).toBeVisible();
  await expect(page).toHaveTitle(`${target.name} | Ranvik`);
  await page.getByTestId('chip-All').click();
  await expect(page).toHaveURL(`${E2E_WEB_ORIGIN}/`);
  expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);
  expect(documents).toEqual([]);
});

test('the address still names the chosen category after an article opened from it and Back', async ({ page }) => {
  await asReturningReader(page);
  await localOnly(page);
  const target = (await categories())[1];
  await page.goto('/');
  await untilTakenOver(page);
  await page.getByTestId(`chip-${target._id}`).click();
  await expect(page).toHaveURL(`${E2E_WEB_ORIGIN}/category/${target._id}`);
  const [item] = await firstPage(target._id);
  await page.getByTestId(`news-card-${item._id}`).click();
  await expect(page).toHaveURL(new RegExp(`/article/${item._id}|/course-details`));
  await page.goBack();
  await expect(page.getByTestId(`news-card-${item._id}`)).toBeVisible();
  await expect(page).toHaveURL(`${E2E_WEB_ORIGIN}/category/${target._id}`);
});

test('a chip pressed before the scripts hold the page loads that category, drawn by the server', async ({ page, context }) => {
  await asReturningReader(page);
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
  await localOnly(page);
  // The app's scripts never come: the page stays the server's drawing.
  await page.route(/\/_expo\/static\/js\//, () => new Promise(() => undefined));
  const target = (await categories())[2];
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByTestId(`chip-${target._id}`).click();
  await expect(page).toHaveURL(`${E2E_WEB_ORIGIN}/category/${target._id}`);
  const [item] = await firstPage(target._id);
  await expect(page.getByTestId(`news-card-${item._id}`)).toBeVisible();
});
