/*
 * Runs the page loaders against a fake backend that answers by path and records what it was asked.
 * Cases pass the loader a request, the backend and a 700 ms budget, then compare the returned
 * queries with the browser's own query keys and the recorded paths with what should have been
 * fetched. Two side channels are watched as well: the answer header for missing news, through a
 * mocked `setResponseHeaders`, and the set of not-found requests kept on `globalThis`.
 */
import { articleQueryKey } from '@/services/articles/articleQuery';
import { newsKeys } from '@/services/newsQueries';

import { setResponseHeaders } from 'expo-server';

import { articleLoader, homeLoader, loadArticle, loadCategory, loadHome, NEWS_MISSING_HEADER, readerLoader } from './loaders';
import { backendOf, request } from '@/testing/pageServer';

// Jest lifts this above the imports, so the loaders get the mock too and its recorded calls show
// when a page was marked as missing news.
jest.mock('expo-server', () => ({ setResponseHeaders: jest.fn() }));

/**
 * `extra` is spread last, so a case can replace the title or content as well as add fields such as
 * `deleted`.
 */
const news = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, title: `शीर्षक ${id}`, content: '<p>पाठ</p>', ...extra });

/**
 * Keys are the paths the loaders ask for. The order of the categories matters: c1 comes first, so
 * the home's first section is read from 'news/latest/c1'.
 */
const HOME_ANSWERS = {
  categories: { categories: [{ _id: 'c1', name: 'राज्य' }, { _id: 'c2', name: 'खेल' }] },
  'news/banner': { news: [news('b1'), news('b2', { deleted: true })] },
  'featured-news': { success: true, news: [news('f1'), news('f2')] },
  'news/latest/c1': { latestNews: [news('s1')] },
};

test("the home carries the strip, banner, featured news and the first section, shaped as the home's queries shape them", async () => {
  const { backend, asked } = backendOf(HOME_ANSWERS);
  const page = await loadHome(request('https://ranvik.example/', { cookie: 'hasLaunched=true; theme=dark' }), backend, 700);
  // Query keys are arrays, which a Map would compare by identity, so they are looked up by their
  // JSON text.
  const byKey = new Map(page.queries.map(([key, data]) => [JSON.stringify(key), data]));
  expect((byKey.get(JSON.stringify(newsKeys.categories)) as { _id: string }[]).map((c) => c._id)).toEqual(['c1', 'c2']);
  // A deleted banner item is never drawn.
  expect((byKey.get(JSON.stringify(newsKeys.banner)) as { _id: string }[]).map((n) => n._id)).toEqual(['b1']);
  expect((byKey.get(JSON.stringify(newsKeys.featured)) as { _id: string }[]).map((n) => n._id)).toEqual(['f1', 'f2']);
  expect((byKey.get(JSON.stringify(newsKeys.section('c1'))) as { _id: string }[]).map((n) => n._id)).toEqual(['s1']);
  expect(page.reader).toEqual({ launched: true, theme: 'dark', largeFontSize: 'default' });
  // The three lists are asked for together, in this order; the section can only follow, since its
  // path needs the first category's id.
  expect(asked.map((a) => a.path)).toEqual(['categories', 'news/banner', 'featured-news', 'news/latest/c1']);
});

test.each([
  ['everything fails', {}],
  ['answers of the wrong shape', { categories: { categories: 'x' }, 'news/banner': [], 'featured-news': { success: false, news: [news('f')] } }],
])('%s: the home still comes, with only what was readable', async (_name, answers) => {
  const { backend } = backendOf(answers);
  const page = await loadHome(request('https://ranvik.example/'), backend, 700);
  // In the second row the featured answer does hold an item, but `success: false` keeps it from
  // being drawn.
  expect(page.queries).toEqual([]);
  expect(page.reader.launched).toBe(false);
});

test('the first section is asked for only with the budget the home lists left', async () => {
  let clock = 0;
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  try {
    const { backend, asked } = backendOf({
      ...HOME_ANSWERS,
      categories: () => {
        // Reading the categories uses up the whole budget: what is left is 700 - (700 - 0) = 0,
        // and the section is read only when more than 0 is left.
        clock += 700;
        return Promise.resolve(HOME_ANSWERS.categories);
      },
    });
    const page = await loadHome(request('https://ranvik.example/'), backend, 700);
    expect(asked.map((a) => a.path)).not.toContain('news/latest/c1');
    expect(page.queries.map(([key]) => key[0])).toEqual(['categories', 'banner', 'featured']);
  } finally {
    // Later loads read `Date.now` too, so the real clock has to come back even when an expectation
    // above throws.
    spy.mockRestore();
  }
});

test.each([
  ['the short address', 'https://ranvik.example/article/a1', { id: 'a1' }],
  ['an older "item" link', `https://ranvik.example/course-details?item=${encodeURIComponent(JSON.stringify({ _id: 'a1' }))}`, {}],
])('an article by %s: the record the article screen reads, and its body drawn and sanitised', async (_name, url, params) => {
  const { backend, asked } = backendOf({ 'breaking-news/a1': { news: news('a1', { content: '<p>पहला</p><script>x()</script><p>दूसरा</p>' }) } });
  const page = await loadArticle(request(url), params, backend, 700);
  // Both addresses must lead to one and the same read. The second row has no route parameter, so
  // its id comes out of the JSON in `item`.
  expect(asked.map((a) => a.path)).toEqual(['breaking-news/a1']);
  expect(page.queries).toHaveLength(1);
  expect(page.queries[0][0]).toEqual(articleQueryKey('a1'));
  expect(page.bodies?.a1).toEqual(['<p>पहला</p><p>दूसरा</p>']);
});

test.each([
  ['a long article', '<p>' + 'शब्द '.repeat(60_000) + '</p>'],
  ['a megabyte of unclosed tags', '<'.repeat(1_000_000)],
  ['a body nested deep', '<div>'.repeat(200_000) + 'पाठ'],
])('%s: the page carries its body only as drawn, and says the record is shortened', async (_name, content) => {
  const { backend } = backendOf({ 'breaking-news/a1': { news: news('a1', { content }) } });
  const page = await loadArticle(request('https://ranvik.example/article/a1'), { id: 'a1' }, backend, 700);
  const [key, record] = page.queries[0] as [unknown, { _id: string; title: string; content: string }];
  expect(key).toEqual(articleQueryKey('a1'));
  expect(record).toMatchObject({ _id: 'a1', title: 'शीर्षक a1' });
  // The record repeats the drawn pieces joined together, so its content and the body shown agree
  // until the browser has fetched the full article.
  expect(record.content).toBe(page.bodies?.a1.join(''));
  // Bounded by what the server draws, not by the body: a megabyte once made pages of several.
  expect(JSON.stringify(page).length).toBeLessThan(500_000);
  expect(page.shortened).toEqual(['a1']);
});

test('an article of ordinary length is carried whole', async () => {
  const { backend } = backendOf({ 'breaking-news/a1': { news: news('a1') } });
  const page = await loadArticle(request('https://ranvik.example/article/a1'), { id: 'a1' }, backend, 700);
  expect((page.queries[0][1] as { content: string }).content).toBe('<p>पाठ</p>');
  expect(page.shortened).toBeUndefined();
});

// The last column lists the reads expected. '..' is turned away before any read; 'a/b' is read
// with its slash encoded, so it stays one segment; a record with a different `_id` is read but not
// drawn.
test.each([
  ['another record answered', 'a1', { 'breaking-news/a1': { news: news('zz') } }, ['breaking-news/a1']],
  ['a path step for an id', '..', {}, []],
  ['an id with a slash', 'a/b', { 'breaking-news/a%2Fb': { news: news('a/b') } }, ['breaking-news/a%2Fb']],
])('an article page with %s', async (_name, id, answers, paths) => {
  const { backend, asked } = backendOf(answers);
  const page = await loadArticle(request('https://ranvik.example/article/x'), { id }, backend, 700);
  expect(asked.map((a) => a.path)).toEqual(paths);
  if (id !== 'a/b') expect(page.queries).toEqual([]);
});

test("the reader's sign-in never reaches the backend: loaders pass on no header of the request", async () => {
  const { backend, asked } = backendOf(HOME_ANSWERS);
  // The word looked for below is part of this value, and it is sent both as a header and as a
  // cookie, so a leak by either way would show in the recorded requests.
  const secret = 'Bearer very-secret-token';
  const signedIn = request('https://ranvik.example/', { authorization: secret, cookie: `refreshToken=${secret}; hasLaunched=1` });
  await loadHome(signedIn, backend, 700);
  await loadArticle(signedIn, { id: 'a1' }, backend, 700);
  expect(JSON.stringify(asked)).not.toContain('secret');
});

// The null is returned before `loadHome` or the others are called, so their default backend is
// never created.
test('a files-only export runs the loaders with no request: its pages carry no data, and no backend is asked', () => {
  expect(homeLoader()).toBeNull();
  expect(articleLoader(undefined, { id: 'a1' })).toBeNull();
  expect(readerLoader()).toBeNull();
});

describe("a category's address", () => {
  const CATEGORY_ANSWERS = {
    categories: HOME_ANSWERS.categories,
    'news/category/c2?page=1&pageSize=6': { latestNews: [news('k1'), news('k2')], totalPages: 3 },
  };
  const marked = new WeakSet<object>();
  beforeAll(() => {
    // The loader finds this set through the same `Symbol.for` key; with no set there, marking a
    // request does nothing and these cases could not see it.
    (globalThis as Record<symbol, unknown>)[Symbol.for('ranvik.notFoundPages')] = marked;
  });
  // Each request gets its own abort signal, because the signal is what is put in the set: a shared
  // one would carry a mark from one case into the next.
  const at = (id: string) => {
    const signal = new AbortController().signal;
    return { ...request(`https://ranvik.example/category/${encodeURIComponent(id)}`), signal };
  };

  test("is drawn as the home with that category chosen: the strip and the category's first page, as the feed's query holds it", async () => {
    const { backend } = backendOf(CATEGORY_ANSWERS);
    const req = at('c2');
    const page = await loadCategory(req, { id: 'c2' }, backend, 700);
    const byKey = new Map(page.queries.map(([key, data]) => [JSON.stringify(key), data]));
    expect((byKey.get(JSON.stringify(newsKeys.categories)) as { _id: string }[]).map((c) => c._id)).toEqual(['c1', 'c2']);
    // The feed's query is held in pages, so the single page read is wrapped in `pages`, with its
    // number, 1, in `pageParams`.
    expect(byKey.get(JSON.stringify(newsKeys.categoryFeed('c2')))).toEqual({ pages: [{ records: [news('k1'), news('k2')], totalPages: 3 }], pageParams: [1] });
    expect(marked.has(req.signal)).toBe(false);
  });

  // The rows get there by two ways: 'c9' is asked for and then not found among the categories,
  // while 'All' and '..' never get a feed to ask for. The strip is drawn in all three.
  test.each([
    ['an id the backend does not have', 'c9'],
    ['the home entry', 'All'],
    ['a dot segment', '..'],
  ])('%s draws the not-found page, and the page server is told', async (_name, id) => {
    const { backend, asked } = backendOf(CATEGORY_ANSWERS);
    const req = at(id);
    const page = await loadCategory(req, { id }, backend, 700);
    expect(marked.has(req.signal)).toBe(true);
    expect(page.queries.map(([key]) => key)).toEqual([newsKeys.categories]);
    expect(asked.every((a) => !a.path.includes('..'))).toBe(true);
  });

  test('without the categories in time the browser decides: the page is drawn, not called missing', async () => {
    const { backend } = backendOf({ 'news/category/c9?page=1&pageSize=6': { latestNews: [] } });
    const req = at('c9');
    const page = await loadCategory(req, { id: 'c9' }, backend, 700);
    expect(marked.has(req.signal)).toBe(false);
    // An empty first page is still an answer, so its key is drawn; only a list that gave nothing
    // is left out.
    expect(page.queries.map(([key]) => key)).toEqual([newsKeys.categoryFeed('c9')]);
  });
});

// The page server's cache keeps serving the last page that had its news while the backend gives none.
test.each([
  ['the home with every answer', () => loadHome(request('https://ranvik.example/'), backendOf(HOME_ANSWERS).backend, 700), false],
  ['the home with the banner failing', () => loadHome(request('https://ranvik.example/'), backendOf({ ...HOME_ANSWERS, 'news/banner': undefined }).backend, 700), true],
  ['the home with the first section failing', () => loadHome(request('https://ranvik.example/'), backendOf({ ...HOME_ANSWERS, 'news/latest/c1': undefined }).backend, 700), true],
  ['an article answered', () => loadArticle(request('https://ranvik.example/article/a1'), { id: 'a1' }, backendOf({ 'breaking-news/a1': { news: news('a1') } }).backend, 700), false],
  ['an article unanswered', () => loadArticle(request('https://ranvik.example/article/a1'), { id: 'a1' }, backendOf({}).backend, 700), true],
])('%s: marked as missing news = %s', async (_name, load, missing) => {
  // Earlier tests with unanswered reads called the mock as well. The rows hold functions, not
  // promises, so that loading starts only after this clearing.
  jest.mocked(setResponseHeaders).mockClear();
  await load();
  // The whole call list is compared, so a page must be marked once at most, however many of its
  // reads failed.
  expect(jest.mocked(setResponseHeaders).mock.calls).toEqual(missing ? [[{ [NEWS_MISSING_HEADER]: '1' }]] : []);
});
