/*
 * Checks the text of robots.txt, the sitemap index and both sitemaps, built from small lists given
 * here, with no backend or request. The first tests match plain strings; the later ones parse the
 * XML and look elements up by namespace, so they test what a reader of the file would get.
 */
import { elementsOf, strictXml, textOf } from '@/testing/xml';

import { newsSitemapXml, robotsText, sitemapIndexXml, sitemapXml } from './seoFiles';

test('robots.txt lets every crawler in, keeps the reader-only screens out, and names the sitemap', () => {
  const text = robotsText('https://news.example');
  expect(text.split('\n').slice(0, 2)).toEqual(['User-agent: *', 'Allow: /']);
  // The line break in the expected text pins the whole path; a longer one such as `/login-help`
  // would not match.
  expect(text).toContain('Disallow: /login\n');
  expect(text).toContain('Disallow: /_expo/loaders/\n');
  expect(text.trimEnd().endsWith('Sitemap: https://news.example/sitemap.xml')).toBe(true);
});

test('the sitemap lists the home, then each article once by its short address, with hostile ids escaped', () => {
  // The second `a1` is dropped by its id, and 'not a date' parses to NaN and gets no `lastmod`, so
  // two articles leave one date.
  const out = sitemapXml('https://news.example', [
    { id: 'a1', lastModified: '2026-12-30T08:15:00.000Z' },
    { id: 'a1' },
    { id: '<x>&"', lastModified: 'not a date' },
  ]);
  const locs = [...out.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
  expect(locs).toEqual(['https://news.example/', 'https://news.example/article/a1', 'https://news.example/article/%3Cx%3E%26%22']);
  expect(out).toContain('<lastmod>2026-12-30T08:15:00.000Z</lastmod>');
  expect(out.match(/<lastmod>/g)).toHaveLength(1);
  expect(out.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
});

/**
 * Namespaces are compared as exact strings, so these must equal the `xmlns` values in the output.
 */
const SITEMAP = 'http://www.sitemaps.org/schemas/sitemap/0.9';
const NEWS = 'http://www.google.com/schemas/sitemap-news/0.9';
const NOW = Date.parse('2027-01-04T12:00:00.000Z');
/**
 * Tries to close the title and add an element, and carries a bare ampersand, quotes, Hindi text
 * and U+0002, a character XML 1.0 does not allow even as a reference.
 */
const HOSTILE = '</news:title><script>x</script> & "बाढ़" \u0002';

test('sitemap.xml is an index naming the pages and the news sitemaps; the pages list each category too', () => {
  const index = strictXml(sitemapIndexXml('https://news.example'));
  expect(index.documentElement?.localName).toBe('sitemapindex');
  expect(elementsOf(index, SITEMAP, 'loc').map((l) => l.textContent)).toEqual([
    'https://news.example/sitemap-pages.xml',
    'https://news.example/sitemap-news.xml',
  ]);
  const pages = strictXml(sitemapXml('https://news.example', [{ id: 'a1' }], ['c1', 'c&2', 'c1']));
  expect(elementsOf(pages, SITEMAP, 'loc').map((l) => l.textContent)).toEqual([
    'https://news.example/',
    'https://news.example/category/c1',
    'https://news.example/category/c%262',
    'https://news.example/article/a1',
  ]);
});

test("the news sitemap: the last two days' articles once each, with publication, language, time and title", () => {
  const at = (hoursAgo: number) => new Date(NOW - hoursAgo * 3_600_000).toISOString();
  // The window is 48 hours: 47 hours (169,200,000 ms) is inside 172,800,000, 49 hours (176,400,000
  // ms) is not. The deleted and undated items drop out before their age is looked at.
  const doc = strictXml(
    newsSitemapXml(
      'https://news.example',
      [
        { _id: 'n1', title: HOSTILE, createdAt: at(1) },
        { _id: 'n1', title: 'दोबारा', createdAt: at(1) },
        { _id: 'old', title: 'पुरानी', createdAt: at(49) },
        { _id: 'gone', title: 'हटाई', createdAt: at(2), deleted: true },
        { _id: 'undated', title: 'बिना समय' },
        { _id: 'n2', title: '  दूसरी\nखबर ', createdAt: at(47) },
      ],
      NOW,
    ),
  );
  const entries = elementsOf(doc, SITEMAP, 'url').map((url) => ({
    loc: textOf(url, SITEMAP, 'loc'),
    name: textOf(url, NEWS, 'name'),
    language: textOf(url, NEWS, 'language'),
    published: textOf(url, NEWS, 'publication_date'),
    title: textOf(url, NEWS, 'title'),
  }));
  // The first `n1` wins over its repeat. Its title comes back whole except for the control
  // character, while the line break and outer spaces in `n2` collapse.
  expect(entries).toEqual([
    { loc: 'https://news.example/article/n1', name: 'Ranvik', language: 'hi', published: at(1), title: HOSTILE.replace('\u0002', '') },
    { loc: 'https://news.example/article/n2', name: 'Ranvik', language: 'hi', published: at(47), title: 'दूसरी खबर' },
  ]);
  // Had the title gone in unescaped, its markup would show up here as a real element.
  expect(doc.getElementsByTagName('script')).toHaveLength(0);
});

test('with no recent news the news sitemap is still a valid, empty list', () => {
  const doc = strictXml(newsSitemapXml('https://news.example', [], NOW));
  expect(doc.documentElement?.localName).toBe('urlset');
  expect(elementsOf(doc, SITEMAP, 'url')).toHaveLength(0);
});
