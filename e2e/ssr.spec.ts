import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import { startServer, type RunningServer } from '../server';
import { API, untilReactHolds, untilTakenOver } from './helpers';
import { startPageServer, type PageServer } from './pageServer';
import { E2E_API_ORIGIN, E2E_PAGE_PORT, E2E_WEB_ORIGIN } from './ports';

// A phone: the page server draws for a phone's width, as this viewport is.
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36';
test.use({ userAgent: PHONE_AGENT });

interface Seed {
  _id: string;
  title: string;
  content: string;
  author?: string;
}

async function featured(): Promise<Seed[]> {
  return ((await (await fetch(`${API}featured-news`)).json()) as { news: Seed[] }).news;
}

/** The reader's cookies as the app mirrors them, and the store they mirror. */
async function asReader(context: BrowserContext, cookies: Record<string, string>, origin = E2E_WEB_ORIGIN) {
  await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url: origin })));
  const store = { ...cookies, isPermissionAsked: 'true' };
  await context.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(k, v);
  }, store);
}

const RETURNING = { hasLaunched: 'true' };
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** Only this machine answers; outside pictures (video stills) get a stand-in. */
async function localOnly(page: Page) {
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith('http://127.0.0.1') || url.startsWith('data:')) return route.continue();
    if (route.request().resourceType() === 'image') return route.fulfill({ contentType: 'image/png', body: PIXEL_PNG });
    return route.abort();
  });
}

/**
 * Where two screenshots differ by more than the rasteriser's own rounding
 * (a rounded corner drawn again can come out one shade off): the first few
 * such pixels, as "x,y".
 */
async function pixelsApart(a: Buffer, b: Buffer, tolerance = 6): Promise<string[]> {
  const [one, two] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })));
  if (one.info.width !== two.info.width || one.info.height !== two.info.height) return ['size'];
  const apart: string[] = [];
  for (let i = 0; i < one.data.length && apart.length < 10; i += 3) {
    const d = Math.max(...[0, 1, 2].map((c) => Math.abs(one.data[i + c] - two.data[i + c])));
    if (d > tolerance) apart.push(`${(i / 3) % one.info.width},${Math.floor(i / 3 / one.info.width)}`);
  }
  return apart;
}

async function noScriptPage(browser: Browser, path: string, cookies: Record<string, string>) {
  const context = await browser.newContext({ javaScriptEnabled: false, userAgent: PHONE_AGENT, viewport: { width: 412, height: 860 } });
  await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url: E2E_WEB_ORIGIN })));
  const page = await context.newPage();
  await page.goto(`${E2E_WEB_ORIGIN}${path}`);
  return { page, close: () => context.close() };
}

test("the home's page holds its headlines as links before any script, and says how it may be cached and framed", async ({ request, browser }) => {
  const news = await featured();
  const answer = await request.get('/', { headers: { Cookie: 'hasLaunched=true' } });
  expect(answer.status()).toBe(200);
  const html = await answer.text();
  expect(html).toMatch(/<html[^>]* lang="hi"/);
  for (const item of news.slice(0, 3)) expect(html).toContain(`href="/article/${item._id}"`);
  expect(answer.headers()['cache-control']).toMatch(/s-maxage=\d+/);
  expect(answer.headers()['cache-control']).toMatch(/stale-while-revalidate=\d+/);
  expect(answer.headers()['vary']).toMatch(/Cookie/);
  // The page's own policy (its scripts' hashes) ends by forbidding every frame around it.
  expect(answer.headers()['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'$/);
  expect(answer.headers()['x-frame-options']).toBe('DENY');
  expect(html).toContain('<title>Ranvik: Hindi news</title>');
  expect(html).toContain('"@type":"WebSite"');

  const { page, close } = await noScriptPage(browser, '/', RETURNING);
  const headline = page.getByRole('link', { name: news[0].title, exact: true }).first();
  await expect(page.locator(`a[href="/article/${news[0]._id}"]`).first()).toHaveText(news[0].title);
  await expect(headline).toBeVisible();
  await close();
});

test('an article by its short address: title, byline, picture and body before any script, and the tags that name it', async ({ request, browser }) => {
  const [item] = await featured();
  const html = await (await request.get(`/article/${item._id}`, { headers: { Cookie: 'hasLaunched=true' } })).text();
  expect(html).toContain(`<title>${item.title} | Ranvik</title>`);
  expect(html).toContain(`<link rel="canonical" href="${E2E_WEB_ORIGIN}/article/${item._id}"/>`);
  expect(html).toMatch(/<meta property="og:image" content="https?:[^"]+"\/>/);
  expect(html).toMatch(/<meta name="description" content="[^"]{20,}"\/>/);
  expect(html).toMatch(/<meta property="article:published_time" content="\d{4}-/);
  expect(html).toContain('"@type":"NewsArticle"');

  const { page, close } = await noScriptPage(browser, `/article/${item._id}`, RETURNING);
  await expect(page.getByText(item.title).first()).toBeVisible();
  if (item.author) await expect(page.getByText(item.author, { exact: false }).first()).toBeVisible();
  const firstWords = item.content.replace(/<[^>]+>/g, ' ').trim().split(/\s+/).slice(0, 4).join(' ');
  await expect(page.getByTestId('article-body')).toContainText(firstWords);
  await close();

  // The older, longer address still opens it, and names the short one as its own.
  const old = await (await request.get(`/course-details?item=${encodeURIComponent(JSON.stringify({ _id: item._id }))}`)).text();
  expect(old).toContain(`<link rel="canonical" href="${E2E_WEB_ORIGIN}/article/${item._id}"/>`);
});

test('robots.txt and the sitemap of recent articles', async ({ request }) => {
  const robots = await (await request.get('/robots.txt')).text();
  expect(robots).toContain('User-agent: *');
  expect(robots).toContain(`Sitemap: ${E2E_WEB_ORIGIN}/sitemap.xml`);
  const sitemap = await request.get('/sitemap.xml');
  expect(sitemap.headers()['content-type']).toContain('xml');
  // An index: the recent articles are in its part of the pages.
  expect(await sitemap.text()).toContain(`<loc>${E2E_WEB_ORIGIN}/sitemap-pages.xml</loc>`);
  const pages = await request.get('/sitemap-pages.xml');
  const [item] = await featured();
  expect(await pages.text()).toContain(`<loc>${E2E_WEB_ORIGIN}/article/${item._id}</loc>`);
});

test('the browser takes the drawn home over: nothing it held is asked for again, and nothing on screen moves', async ({ page, context }) => {
  await asReader(context, RETURNING);
  await localOnly(page);
  // Still banner slides, so two pictures of the same page can be the same.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(API)) asked.push(r.url().slice(API.length).split('?')[0]);
  });
  let release!: () => void;
  const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await scriptsHeld;
    await route.continue();
  });

  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  const settled = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      // The pictures on screen (one further down may wait, lazily, for ever).
      const shown = [...document.images].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
      });
      await Promise.all(
        shown.map((img) =>
          img.complete ? null : new Promise((r) => ['load', 'error'].forEach((kind) => img.addEventListener(kind, r, { once: true }))),
        ),
      );
    });
  await settled();
  // The bar's bell count is not part of the page: it arrives afterwards, by design.
  const below = { x: 0, y: 60, width: 412, height: 800 };
  const drawn = await page.screenshot({ clip: below });

  release();
  await untilReactHolds(page, '[data-testid^="news-card-"]');
  await page.waitForLoadState('networkidle');
  await settled();
  const live = await page.screenshot({ clip: below });

  expect(await pixelsApart(drawn, live), 'the live page looks as the server drew it').toEqual([]);
  for (const held of ['categories', 'news/banner', 'featured-news']) expect(asked).not.toContain(held);
  expect(asked.filter((p) => p.startsWith('news/latest/'))).toEqual([]);
});

test('a returning reader\'s home is drawn once: no loading view, splash or second home while the scripts take over', async ({ page, context }) => {
  await asReader(context, RETURNING);
  await localOnly(page);
  // From the document's first byte: every start screen that enters the page, and every home that leaves it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    const watched = /^(loader|front-screen|onboarding-screen|home-screen)$/;
    // The observer hears of the parser's work in batches: a subtree may arrive whole, so each screen counts once.
    const known = new WeakSet<Element>();
    const note = (node: Node, how: string) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll('[data-testid]')]) {
        const id = el.getAttribute('data-testid') ?? '';
        if (!watched.test(id)) continue;
        if (how === '+' && !known.has(el)) {
          known.add(el);
          seen.push(`+ ${id}`);
        } else if (how === '-' && !el.isConnected) {
          seen.push(`- ${id}`);
        }
      }
    };
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => note(n, '+'));
        r.removedNodes.forEach((n) => note(n, '-'));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await untilReactHolds(page, '[data-testid="home-screen"]');
  await page.waitForLoadState('networkidle');
  const screens = await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
  expect(screens).toEqual(['+ home-screen']);
});

test('a first-time reader gets the splash from the server, then the welcome screen; the next page is the home', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  expect(html).toContain('data-testid="onboarding-screen"');
  expect(html).not.toContain('data-testid="home-screen"');

  await page.goto('/');
  await expect(page.getByText('अपनी रुचि चुनें')).toBeVisible();
  const cookies = await page.context().cookies();
  expect(cookies.find((c) => c.name === 'hasLaunched')?.value).toBe('true');
  const next = await page.request.get('/', { headers: { Cookie: 'hasLaunched=true' } });
  expect(await next.text()).toContain('data-testid="home-screen"');
});

test('a dark, large-type reader is dark and large from the first paint, before any script', async ({ browser }) => {
  const { page, close } = await noScriptPage(browser, '/', { ...RETURNING, theme: 'dark', largeFontSize: 'large' });
  await expect(page.getByTestId('home-screen')).toHaveCSS('background-color', 'rgb(12, 12, 12)');
  await expect(page.getByTestId('card-title').first()).toHaveCSS('font-size', '24px');
  await close();
  const light = await noScriptPage(browser, '/', RETURNING);
  await expect(light.page.getByTestId('card-title').first()).toHaveCSS('font-size', '20px');
  await light.close();
});

test('a switch of theme reaches the next page the server draws', async ({ page, context }) => {
  await asReader(context, RETURNING);
  await page.goto('/(tabs)/profile');
  // The profile is drawn by the server: its switch works once the scripts hold it.
  await untilTakenOver(page, 'profile-screen');
  await page.getByLabel('Dark Mode').click();
  await expect.poll(async () => (await context.cookies()).find((c) => c.name === 'theme')?.value).toBe('dark');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toHaveCSS('background-color', 'rgb(12, 12, 12)');
});

test.describe('the page server\'s backend slow or stopped', () => {
  test.describe.configure({ mode: 'serial' });
  let backend: RunningServer;
  let pages: PageServer;

  test.beforeAll(async () => {
    backend = await startServer({ port: 0, testMode: true, log: false, corsOrigins: true });
    pages = await startPageServer(E2E_PAGE_PORT, backend.apiBase, { PAGE_BACKEND_BUDGET_MS: '700' });
  });
  test.afterAll(async () => {
    await pages.stop();
    await backend.close().catch(() => undefined);
  });

  const fillsItself = async (page: Page, context: BrowserContext) => {
    await asReader(context, RETURNING, pages.origin);
    const started = Date.now();
    const answer = await page.goto(`${pages.origin}/`);
    expect(answer?.status()).toBe(200);
    return Date.now() - started;
  };

  test('past the budget the page comes without the news, on time, and the browser fills it in', async ({ page, context }) => {
    backend.setDelay('/api/v1/', 5_000);
    const took = await fillsItself(page, context);
    expect(took).toBeLessThan(4_000);
    await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible();
    backend.setDelay('/api/v1/', 0);
  });

  test('with the backend stopped the page still arrives, and the browser fills it in', async ({ page, context }) => {
    // Its own reads still in flight would hold the backend's close: the page server goes first, and comes back after.
    await pages.stop();
    await backend.close();
    pages = await startPageServer(E2E_PAGE_PORT, backend.apiBase, { PAGE_BACKEND_BUDGET_MS: '700' });
    await fillsItself(page, context);
    await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible();
    expect(E2E_API_ORIGIN).not.toBe(backend.url);
  });
});

test("the scripts' start-up gives the browser its turn many times before the router takes the page over, and no piece of it fails", async ({ page, context }) => {
  await asReader(context, RETURNING);
  await localOnly(page);
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Start-up piece')) failures.push(message.text());
  });
  // Counts the turns given to the browser up to the moment React first holds the home.
  await page.addInitScript(() => {
    const w = window as unknown as { __turns: number; __turnsAtTakeOver?: number; scheduler?: { yield?: () => Promise<void> } };
    w.__turns = 0;
    const own = w.scheduler?.yield?.bind(w.scheduler);
    if (own && w.scheduler) {
      w.scheduler.yield = () => {
        w.__turns += 1;
        return own();
      };
    }
    const look = () => {
      const home = document.querySelector('[data-testid="home-screen"]');
      if (home && Object.keys(home).some((k) => k.startsWith('__reactFiber'))) w.__turnsAtTakeOver = w.__turns;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __turnsAtTakeOver?: number }).__turnsAtTakeOver !== undefined);
  const turns = await page.evaluate(() => (window as unknown as { __turnsAtTakeOver: number }).__turnsAtTakeOver);
  expect(turns).toBeGreaterThanOrEqual(10);
  await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible();
  expect(failures).toEqual([]);
});
