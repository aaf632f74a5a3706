import { robotsText, sitemapXml } from './seoFiles';

test('robots.txt lets every crawler in, keeps the reader-only screens out, and names the sitemap', () => {
  const text = robotsText('https://news.example');
  expect(text.split('\n').slice(0, 2)).toEqual(['User-agent: *', 'Allow: /']);
  expect(text).toContain('Disallow: /login\n');
  expect(text).toContain('Disallow: /_expo/loaders/\n');
  expect(text.trimEnd().endsWith('Sitemap: https://news.example/sitemap.xml')).toBe(true);
});

test('the sitemap lists the home, then each article once by its short address, with hostile ids escaped', () => {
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
