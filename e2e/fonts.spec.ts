// Hindi is drawn in the app's own Devanagari face, also in a browser whose
// system has no Devanagari face at all, and that face's file is fetched only
// by a page with Hindi on it, on a system without its own copy of the face.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API, asReturningReader } from './helpers';
import { E2E_WEB_ORIGIN } from './ports';

const SYSTEM_HAS_NOTO = /Noto Sans Devanagari/i.test(
  (() => {
    try {
      return execFileSync('fc-list', { encoding: 'utf8' });
    } catch {
      return '';
    }
  })(),
);

// Debian's Latin-only faces (whichever of them the machine has).
const LATIN_FONT_DIRS = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation'];

interface Drawn {
  text: string;
  fonts: { familyName: string; postScriptName?: string; isCustomFont: boolean; glyphCount: number }[];
}

/**
 * For every element holding Hindi text of its own, the fonts the browser
 * actually drew its characters with (as the browser's developer tools
 * report them: each with whether it came from the page or the system).
 */
async function fontsDrawingHindi(page: Page): Promise<Drawn[]> {
  const count = await page.evaluate(() => {
    const devanagari = /[\u0900-\u097f]/;
    let n = 0;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && devanagari.test(node.textContent ?? ''));
      const box = el.getBoundingClientRect();
      if (own && box.width > 0 && box.height > 0 && box.top < window.innerHeight) el.setAttribute('data-hindi-probe', String(n++));
    }
    return n;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const drawn: Drawn[] = [];
  for (let i = 0; i < count; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-hindi-probe="${i}"]` });
    if (!nodeId) continue;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const text = await page.locator(`[data-hindi-probe="${i}"]`).evaluate((el) => (el.textContent ?? '').slice(0, 40));
    drawn.push({ text, fonts });
  }
  await cdp.detach();
  return drawn;
}

/**
 * The page's own Devanagari face: its file, or the system's copy of the same
 * face that the page's rule names first (the browser reports that one as a
 * system font).
 */
const ourFace = (f: Drawn['fonts'][number]) =>
  (f.isCustomFont && /Devanagari/.test(f.familyName)) || /^NotoSansDevanagari-(Regular|Bold)$/.test(f.postScriptName ?? '');

/** Hindi drawn with anything but the page's own Devanagari face (another system face, or no face: boxes). */
const notOurFace = (drawn: Drawn[]) =>
  drawn.filter(({ fonts }) => !fonts.some(ourFace) || fonts.some((f) => /Devanagari/.test(f.familyName) && !ourFace(f)));

async function articlePath(): Promise<string> {
  const [item] = ((await (await fetch(`${API}news/category/All?page=1&pageSize=1`)).json()) as { latestNews: { _id: string }[] }).latestNews;
  return `/course-details?item=${encodeURIComponent(JSON.stringify({ _id: item._id }))}`;
}

async function settled(page: Page) {
  await expect(page.getByTestId('featured-list').locator('[data-testid^="news-card-"]').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

test('home, an article and search: every Hindi text is drawn with the shipped Devanagari face, which the page declared with swap and a unicode-range', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/');
  await settled(page);
  const faces = await page.evaluate(() =>
    Array.from(document.fonts)
      .filter((f) => f.unicodeRange.includes('U+900'))
      .map((f) => ({ family: f.family.replace(/"/g, ''), display: f.display, status: f.status })),
  );
  // Every text face has its Devanagari beside it, and those the home uses have loaded it.
  for (const family of ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold', '-apple-system']) {
    expect(faces.filter((f) => f.family === family).length, family).toBeGreaterThan(0);
  }
  expect(faces.every((f) => f.display === 'swap')).toBe(true);
  expect(faces.some((f) => f.status === 'loaded')).toBe(true);

  const home = await fontsDrawingHindi(page);
  expect(home.length).toBeGreaterThan(5);
  expect(notOurFace(home)).toEqual([]);

  await page.goto(await articlePath());
  await expect(page.getByTestId('article-body')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const article = await fontsDrawingHindi(page);
  expect(article.length).toBeGreaterThan(2);
  expect(notOurFace(article)).toEqual([]);

  // The search screen loads the full files of its faces as well (they have no Devanagari).
  await page.goto('/search');
  await expect(page.locator('[data-testid^="news-card-"], [data-testid^="search-"]').first()).toBeVisible();
  await page.waitForFunction(() => /[\u0900-\u097f]/.test(document.body.innerText));
  await page.evaluate(() => document.fonts.ready);
  const search = await fontsDrawingHindi(page);
  expect(search.length).toBeGreaterThan(0);
  expect(notOurFace(search)).toEqual([]);
});

test('a page without Hindi, or on a system that has the face, fetches no Devanagari file', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(request.url());
  });
  await asReturningReader(page);
  await page.goto('/contact');
  await expect(page.getByTestId('app-header')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => /[\u0900-\u097f]/.test(document.body.innerText))).toBe(false);
  expect(fetched.filter((url) => url.includes('NotoSansDevanagari'))).toEqual([]);

  // A machine with Noto Sans Devanagari (as Android phones have it) draws the home with it and fetches nothing.
  await page.goto('/');
  await settled(page);
  if (SYSTEM_HAS_NOTO) expect(fetched.filter((url) => url.includes('NotoSansDevanagari'))).toEqual([]);
  else expect(fetched.filter((url) => url.includes('NotoSansDevanagari')).length).toBeGreaterThan(0);
});

test('on a system with no Devanagari face at all, Hindi still comes out in the shipped face', async ({ playwright, launchOptions }) => {
  // A font set of Latin faces only, as on a bare Linux desktop.
  const latin = LATIN_FONT_DIRS.filter((d) => existsSync(d));
  const dir = mkdtempSync(join(tmpdir(), 'latin-fonts-'));
  const config = join(dir, 'fonts.conf');
  writeFileSync(
    config,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>${latin.map((d) => `<dir>${d}</dir>`).join('')}<cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  const browser = await playwright.chromium.launch({ ...launchOptions, env: { ...process.env, FONTCONFIG_FILE: config } });
  try {
    const page = await browser.newPage({ baseURL: E2E_WEB_ORIGIN, viewport: { width: 412, height: 900 } });
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fetched.push(request.url());
    });
    await asReturningReader(page);
    await page.goto('/');
    await settled(page);
    // No system face to use: the page fetched its own files.
    expect(fetched.filter((url) => url.includes('NotoSansDevanagari')).length).toBeGreaterThan(0);
    const drawn = await fontsDrawingHindi(page);
    expect(drawn.length).toBeGreaterThan(5);
    // The system faces there: none of them has Devanagari, so only the page's face can have drawn it.
    const systemFaces = new Set(drawn.flatMap((d) => d.fonts.filter((f) => !f.isCustomFont).map((f) => f.familyName)));
    expect([...systemFaces].filter((name) => !/DejaVu|Liberation/.test(name))).toEqual([]);
    expect(notOurFace(drawn)).toEqual([]);
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
