import { renderToStaticMarkup } from 'react-dom/server';

import { articleMeta, articlePath, homeMeta, jsonLdText, metaTags, plainSummary, type MetaTag } from './pageMeta';

const site = { origin: 'https://news.example', logo: '/assets/logo.png', description: 'Ranvik: the latest news in Hindi.' };

const article = {
  _id: '65f1a2b3c4d5e6f708090a01',
  title: 'शहर में भारी बारिश',
  content: '<p>सोमवार सुबह से <b>तेज़</b> बारिश&nbsp;हो रही है।</p><script>alert(1)</script><p>दूसरा &amp; अंतिम।</p>',
  featured_image: 'https://img.example/rain.jpg',
  author: 'रमेश वर्मा',
  createdAt: '2026-12-30T08:15:00.000Z',
};

const byKey = (tags: MetaTag[]) => Object.fromEntries(tags.map((t) => ['name' in t ? t.name : t.property, t.content]));

test("an article's tags: its title, summary, picture, publish time and short address", () => {
  const meta = articleMeta(article, site);
  expect(meta.canonical).toBe('https://news.example/article/65f1a2b3c4d5e6f708090a01');
  expect(byKey(metaTags(meta))).toEqual({
    description: 'सोमवार सुबह से तेज़ बारिश हो रही है। दूसरा & अंतिम।',
    'og:site_name': 'Ranvik',
    'og:locale': 'hi_IN',
    'og:type': 'article',
    'og:title': 'शहर में भारी बारिश | Ranvik',
    'og:description': 'सोमवार सुबह से तेज़ बारिश हो रही है। दूसरा & अंतिम।',
    'og:url': meta.canonical,
    'og:image': 'https://img.example/rain.jpg',
    'article:published_time': '2026-12-30T08:15:00.000Z',
    author: 'रमेश वर्मा',
    'twitter:card': 'summary_large_image',
    'twitter:title': 'शहर में भारी बारिश | Ranvik',
    'twitter:description': 'सोमवार सुबह से तेज़ बारिश हो रही है। दूसरा & अंतिम।',
    'twitter:image': 'https://img.example/rain.jpg',
  });
  expect(meta.jsonLd).toMatchObject({
    '@type': 'NewsArticle',
    headline: 'शहर में भारी बारिश',
    datePublished: '2026-12-30T08:15:00.000Z',
    author: { '@type': 'Person', name: 'रमेश वर्मा' },
    publisher: { '@type': 'Organization', name: 'Ranvik', logo: { url: 'https://news.example/assets/logo.png' } },
  });
});

test('a video article previews with its video still; a record with nothing optional still names itself', () => {
  expect(articleMeta({ ...article, yt_url: 'https://www.youtube.com/watch?v=abcdefghijk' }, site).image).toBe(
    'https://img.youtube.com/vi/abcdefghijk/hqdefault.jpg',
  );
  const bare = articleMeta({ _id: 'x/../y?z' }, site);
  expect(bare).toMatchObject({ title: 'Ranvik | Ranvik', description: site.description, publishedTime: undefined, author: undefined });
  // The id is one escaped path segment, whatever it holds.
  expect(bare.canonical).toBe('https://news.example/article/x%2F..%2Fy%3Fz');
  expect(articlePath('a b')).toBe('/article/a%20b');
  expect(articleMeta({ _id: 'n', createdAt: 'not a date' }, site).publishedTime).toBeUndefined();
});

test("the home names the publisher: its logo, an Organization and a WebSite", () => {
  const meta = homeMeta({ ...site, origin: 'https://news.example/' });
  expect(meta.canonical).toBe('https://news.example/');
  expect(byKey(metaTags(meta))).toMatchObject({ 'og:type': 'website', 'og:image': 'https://news.example/assets/logo.png', 'twitter:card': 'summary' });
  expect((meta.jsonLd as { '@type': string }[]).map((r) => r['@type'])).toEqual(['Organization', 'WebSite']);
});

const HOSTILE = '</script><script>alert("x")</script><!-- " onload="alert(1) & \u2028';

test('hostile text from the backend stays text: JSON-LD cannot close its element, attributes stay quoted', () => {
  const meta = articleMeta({ ...article, title: HOSTILE, author: HOSTILE, content: `<p>${HOSTILE}</p>` }, site);
  const ld = jsonLdText(meta.jsonLd);
  expect(ld).not.toMatch(/[<>&\u2028]/);
  expect(JSON.parse(ld)).toEqual(meta.jsonLd);

  // As the page carries them: through React, as the head component draws them.
  const html = renderToStaticMarkup(
    <>
      {metaTags(meta).map((tag, i) => (
        <meta key={i} {...tag} />
      ))}
      <script type="application/ld+json" dangerouslySetInnerHTML={{ __html: ld }} />
    </>,
  );
  expect(html.match(/<script/g)).toHaveLength(1);
  expect(html).not.toContain('onload="alert');
  expect(html).not.toContain('<!--');
});

test.each([
  ['plain text', 'एक दो', 'एक दो'],
  ['tags and comments dropped', '<p>एक</p><!-- छुपा --><br/>दो', 'एक दो'],
  ['scripts and styles dropped with their text', '<style>p{}</style>एक<script>x()</script>', 'एक'],
  ['entities read', '&lt;b&gt; &#2325; &#x915; &quot;', '<b> क क "'],
  ['an unknown entity kept', '&bogus; x', '&bogus; x'],
  ['not a text', 42, ''],
])('summary: %s', (_name, html, expected) => {
  expect(plainSummary(html)).toBe(expected);
});

test('a long body is cut at a word, marked, within the limit', () => {
  const summary = plainSummary(`<p>${'बारिश '.repeat(60)}</p>`);
  expect(summary.length).toBeLessThanOrEqual(160);
  expect(summary.endsWith('बारिश…')).toBe(true);
});
