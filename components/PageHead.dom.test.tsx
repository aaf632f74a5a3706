import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import { renderToStaticMarkup } from 'react-dom/server.node';

import { articleMeta, categoryMeta } from '@/lib/pageMeta';

import { PageHead } from './PageHead';

const site = { origin: 'https://news.example', logo: '/assets/logo.png', description: 'Ranvik: the latest news in Hindi.' };

/** What news search requires of an article's record, as a schema a validator from the registry checks. */
const NEWS_ARTICLE = {
  type: 'object',
  required: ['@context', '@type', 'headline', 'image', 'datePublished', 'dateModified', 'author', 'publisher'],
  properties: {
    '@context': { const: 'https://schema.org' },
    '@type': { const: 'NewsArticle' },
    headline: { type: 'string', minLength: 1, maxLength: 110 },
    image: { type: 'array', minItems: 1, items: { type: 'string', format: 'uri' } },
    datePublished: { type: 'string', format: 'date-time' },
    dateModified: { type: 'string', format: 'date-time' },
    author: {
      type: 'object',
      required: ['@type', 'name'],
      properties: { '@type': { enum: ['Person', 'Organization'] }, name: { type: 'string', minLength: 1 } },
    },
    publisher: {
      type: 'object',
      required: ['@type', 'name', 'logo'],
      properties: {
        '@type': { const: 'Organization' },
        name: { type: 'string', minLength: 1 },
        logo: { type: 'object', required: ['@type', 'url'], properties: { '@type': { const: 'ImageObject' }, url: { type: 'string', format: 'uri' } } },
      },
    },
  },
} as const;

const ajv = new Ajv({ allErrors: true });
addFormats(ajv);
const validNewsArticle = ajv.compile(NEWS_ARTICLE);

/** The page head as a browser's parser reads it: the record from its script element, the feeds from its links. */
function headOf(element: React.ReactElement) {
  const doc = new DOMParser().parseFromString(`<!doctype html><html><head>${renderToStaticMarkup(element)}</head><body></body></html>`, 'text/html');
  const scripts = Array.from(doc.querySelectorAll('script[type="application/ld+json"]'));
  return {
    records: scripts.map((s) => JSON.parse(s.textContent ?? '') as Record<string, unknown>),
    feeds: Array.from(doc.querySelectorAll('link[rel="alternate"]')).map((l) => [l.getAttribute('type'), l.getAttribute('title'), l.getAttribute('href')]),
    canonical: doc.querySelector('link[rel="canonical"]')?.getAttribute('href'),
  };
}

const LONG = `${'बहुत लंबी खबर '.repeat(12)}</script><script>alert(1)</script>`;

test.each([
  ['a full record', { _id: 'a1', title: 'शहर में भारी बारिश', featured_image: 'https://img.example/r.jpg', author: 'रमेश वर्मा', createdAt: '2027-01-03T08:15:00Z', updatedAt: '2027-01-03T10:00:00Z' }],
  ['a long hostile title, no picture, no byline', { _id: 'a2', title: LONG, createdAt: '2027-01-03T08:15:00Z' }],
])("an article's NewsArticle record passes the news-search checks: %s", (_name, article) => {
  const { records } = headOf(<PageHead meta={articleMeta(article, site)} />);
  expect(records).toHaveLength(1);
  const [record] = records;
  expect(validNewsArticle(record) ? [] : validNewsArticle.errors).toEqual([]);
  expect((record.headline as string).length).toBeLessThanOrEqual(110);
  expect(record.publisher).toMatchObject({ logo: { url: 'https://news.example/assets/logo.png' } });
});

test('the 110-character rule cuts a long headline at a word, and keeps a short one whole', () => {
  const long = headOf(<PageHead meta={articleMeta({ _id: 'a2', title: LONG }, site)} />).records[0].headline as string;
  expect(long.length).toBeLessThanOrEqual(110);
  // Whole words, then the mark.
  expect(long.endsWith('…')).toBe(true);
  expect(LONG.startsWith(`${long.slice(0, -1)} `)).toBe(true);
  const exact = 'क'.repeat(110);
  expect(headOf(<PageHead meta={articleMeta({ _id: 'a3', title: exact }, site)} />).records[0].headline).toBe(exact);
});

test("a category's page names its own feed beside its canonical address", () => {
  const head = headOf(<PageHead meta={categoryMeta({ _id: 'c1', name: 'खेल' }, site)} />);
  expect(head.canonical).toBe('https://news.example/category/c1');
  expect(head.feeds).toEqual([['application/rss+xml', 'खेल | Ranvik', 'https://news.example/category/c1/feed.xml']]);
});
