import { expect, test, type Page } from '@playwright/test';

import { asReturningReader, seed } from './helpers';
import { E2E_API_ORIGIN, E2E_WEB_ORIGIN } from './ports';

const RETURNING = { Cookie: 'hasLaunched=true' };

/** Notes, from the first byte: when the page's first contentful paint came, when its largest picture came in, when each app script was put into the page. */
async function watchStart(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: { fcp?: number; picture?: number; scripts: number[] } };
    w.__seen = { scripts: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__seen.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    document.addEventListener(
      'load',
      (event) => {
        const el = event.target as HTMLElement;
        if (el.tagName === 'IMG' && el.getAttribute('fetchpriority') === 'high' && w.__seen.picture === undefined) w.__seen.picture = performance.now();
      },
      true,
    );
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/')) w.__seen.scripts.push(performance.now());
    }).observe(document, { childList: true, subtree: true });
  });
}

test('the home\'s head connects to the banner picture\'s host and asks for the picture first and with high priority, and for the scripts after it at low priority', async ({ request }) => {
  const html = await (await request.get('/', { headers: RETURNING })).text();
  const head = html.slice(0, html.indexOf('</head>'));
  const preloads = [...head.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
  const picture = preloads.findIndex((l) => /as="image"/.test(l) && /fetchPriority="high"/.test(l));
  const scripts = preloads.filter((l) => /as="script"/.test(l));
  expect(picture).toBeGreaterThanOrEqual(0);
  expect(preloads[picture]).toMatch(/imageSrcSet="[^"]*\/media\/photos\//);
  // The picture's host (the backend's, here) is connected to from the head.
  expect(head).toContain(`<link rel="preconnect" href="${E2E_API_ORIGIN}"/>`);
  expect(scripts.length).toBeGreaterThan(0);
  expect(preloads.findIndex((l) => /as="script"/.test(l))).toBeGreaterThan(picture);
  for (const link of scripts) expect(link).toMatch(/fetchPriority="low"/);
  // The scripts are started by the page, not by elements the browser would run before its first paint.
  expect(html).not.toMatch(/<script[^>]*\ssrc="\/_expo\/static\/js\//);
});

test('a page of Hindi news declares its Devanagari faces as the system\'s copy first, then the shipped file, and preloads no file a system may already have', async ({ request }) => {
  const [item] = (await seed()).filter((n) => n.featured_image && !n.yt_url);
  for (const [path, headers] of [['/', RETURNING], [`/article/${item._id}`, {}]] as const) {
    const html = await (await request.get(path, { headers })).text();
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toMatch(/<link rel="preload"[^>]*NotoSansDevanagari/);
    const rules = [...head.matchAll(/@font-face\{[^}]*NotoSansDevanagari[^}]*\}/g)].map((m) => m[0]);
    expect(rules.length).toBeGreaterThan(0);
    for (const rule of rules) {
      const bold = /NotoSansDevanagari_700/.test(rule);
      expect(rule).toContain(`src:local("Noto Sans Devanagari ${bold ? 'Bold' : 'Regular'}"),local("NotoSansDevanagari-${bold ? 'Bold' : 'Regular'}"),url(`);
    }
  }
});

/** The app's first script entered the page after both the first contentful paint and the largest picture (watched by `watchStart`). */
async function expectScriptsAfterPaintAndPicture(page: Page) {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: { scripts: number[] } }).__seen.scripts.length)).toBeGreaterThan(0);
  const seen = await page.evaluate(() => (window as unknown as { __seen: { fcp?: number; picture?: number; scripts: number[] } }).__seen);
  expect(seen.fcp).toBeDefined();
  expect(seen.picture).toBeDefined();
  expect(Math.min(...seen.scripts)).toBeGreaterThan(seen.fcp!);
  expect(Math.min(...seen.scripts)).toBeGreaterThan(seen.picture!);
}

test('the app\'s scripts start after the drawn home is painted and its banner picture is in, and the page is then the app', async ({ page, context }) => {
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
  await asReturningReader(page);
  await watchStart(page);
  await page.goto('/');
  await expectScriptsAfterPaintAndPicture(page);

  // Taken over: a card opens its article inside the app.
  const card = page.locator('[data-testid^="news-card-"]').first();
  await card.click();
  await expect(page).toHaveURL(/\/course-details\?item=/);
});

test('an article\'s scripts start after its first paint and its picture', async ({ page, context }) => {
  // A story with a picture of its own (a video story shows its player instead).
  const [item] = (await seed()).filter((n) => n.featured_image && !n.yt_url);
  await context.addCookies([{ name: 'hasLaunched', value: 'true', url: E2E_WEB_ORIGIN }]);
  await asReturningReader(page);
  await watchStart(page);
  await page.goto(`/article/${item._id}`);
  await expect(page.getByTestId('article-title')).toHaveText(item.title);
  await expectScriptsAfterPaintAndPicture(page);
});
