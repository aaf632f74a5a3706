import { configureApiBase } from '@/services/api';
import { articleQuery } from '@/services/articles/articleQuery';
import { bannerQuery, categoriesQuery, featuredQuery, sectionQuery } from '@/services/newsQueries';
import { createQueryClient } from '@/services/queryClient';
import { SERVER_URI } from '@/config';

import { loadArticle, loadHome, type LoaderRequest } from './loaders';
import { createServerBackend } from './serverBackend';

// The page the server draws must hold what the browser's own queries would
// have fetched for the same answers, else taking the page over changes it.
// Every answer here has something either side must leave out or cut.
const API = 'http://backend.test/api/v1/';
const news = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, title: `शीर्षक ${id}`, content: `<p>पाठ ${id}</p>`, category: 'c1', ...extra });
const ANSWERS: Record<string, unknown> = {
  categories: { categories: [{ _id: 'c1', name: 'राज्य' }, { _id: 'c2' }, { name: 'no id' }, 'x'] },
  'news/banner': { news: [news('b1'), news('b2', { deleted: true }), { title: 'no id' }], extra: 'kept in bannerData only' },
  'featured-news': { success: true, news: [news('gone', { deleted: true }), ...Array.from({ length: 12 }, (_, i) => news(`f${i}`))] },
  'news/latest/c1': { latestNews: [news('s1'), news('s2', { deleted: true }), null] },
  'breaking-news/a1': { news: { ...news('a1'), featured_audio: 'https://media.test/a1.mp3', views: 9 } },
};

const answer = async (input: string | URL | Request): Promise<Response> => {
  const path = new URL(String(input instanceof Request ? input.url : input)).pathname.replace('/api/v1/', '');
  return new Response(JSON.stringify(ANSWERS[path] ?? {}), { status: path in ANSWERS ? 200 : 404, headers: { 'Content-Type': 'application/json' } });
};

const request: LoaderRequest = { url: 'https://ranvik.example/', headers: { get: () => 'hasLaunched=true' } };
let previousFetch: typeof fetch;
beforeAll(() => {
  previousFetch = globalThis.fetch;
  globalThis.fetch = answer as typeof fetch;
  configureApiBase(API);
});
afterAll(() => {
  globalThis.fetch = previousFetch;
  configureApiBase(SERVER_URI);
});

const backend = () => createServerBackend({ base: API, keepMs: 0, fetcher: answer });

/**
 * A new client per call starts with an empty cache, so no case can be answered by what another
 * fetched.
 */
const client = () => createQueryClient();
test.each([
  ['categories', categoriesQuery.queryKey, () => client().fetchQuery(categoriesQuery)],
  ['banner', bannerQuery.queryKey, () => client().fetchQuery(bannerQuery)],
  ['featured news', featuredQuery.queryKey, () => client().fetchQuery(featuredQuery)],
  ['first section', sectionQuery('c1').queryKey, () => client().fetchQuery(sectionQuery('c1'))],
] as [string, readonly unknown[], () => Promise<unknown>][])("the home's %s: the loader draws what the query fetches", async (_, key, fetch) => {
  const page = await loadHome(request, backend(), 5_000);
  // The two keys may be separate arrays, so they are matched by their JSON text and not by
  // identity.
  const drawn = page.queries.find(([drawnKey]) => JSON.stringify(drawnKey) === JSON.stringify(key));
  expect(drawn?.[1]).toEqual(await fetch());
});

test('an article: the loader draws the record the query fetches', async () => {
  const page = await loadArticle({ ...request, url: 'https://ranvik.example/article/a1' }, { id: 'a1' }, backend(), 5_000);
  const query = articleQuery('a1');
  // Compares the whole list, so an additional query drawn by the loader would fail here too.
  expect(page.queries).toEqual([[query.queryKey, await client().fetchQuery(query)]]);
});
