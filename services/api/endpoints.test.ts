import { maskSecret } from '@/server/routes/testing';

import { DEMO, startTestBackend, type TestBackend } from '@/testing/testBackend';

import {
  activateUser,
  ApiError,
  configureApiBase,
  fetchBanner,
  fetchBreakingNews,
  fetchCategories,
  fetchCategoryPage,
  fetchFeaturedNews,
  fetchLast3Days,
  fetchMoreNews,
  fetchSectionNews,
  fetchMe,
  fetchRelatedNews,
  forgotPassword,
  login,
  logout,
  registration,
  resetPassword,
  saveToken,
  searchNews,
  setAuthorization,
  updateProfilePicture,
  updateUserInfo,
  type NewsItem,
} from './index';

let backend: TestBackend;
let accessToken: string;
let userId: string;
let categoryId: string;
let newsId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const signedIn = await login(DEMO.email, DEMO.password);
  accessToken = signedIn.accessToken!;
  setAuthorization(accessToken);
  userId = (await fetchMe(accessToken)).user._id;
  categoryId = (await fetchCategories()).categories[0]._id;
  newsId = (await fetchCategoryPage(categoryId, 1)).latestNews[0]._id;
});

afterAll(() => backend.stop());

type Call = () => Promise<unknown>;
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])]);

// [endpoint call, method, path and query as the server saw them, cookies sent, Authorization sent]
// The account routes all go with cookies: the backend's device cookie (see endpoints.ts).
// `logout` comes last: it ends the session the others run in.
const table: [string, Call, string, string | (() => string), boolean, boolean][] = [
  ['save-token', () => saveToken('device-token-1'), 'POST', '/save-token', false, false],
  ['news/last3days', () => fetchLast3Days(), 'GET', '/news/last3days', false, false],
  ['me', () => fetchMe(accessToken, 'rt-1'), 'GET', '/me', false, true],
  ['news/latest (article)', () => fetchMoreNews(categoryId), 'GET', () => `/news/latest/${categoryId}`, false, false],
  ['news/latest (sections)', () => fetchSectionNews(categoryId), 'GET', () => `/news/latest/${categoryId}`, true, true],
  ['news/related', () => fetchRelatedNews('किसान मेला'), 'GET', '/news/related?title=%E0%A4%95%E0%A4%BF%E0%A4%B8%E0%A4%BE%E0%A4%A8+%E0%A4%AE%E0%A5%87%E0%A4%B2%E0%A4%BE', false, true],
  ['update-user-info', () => updateUserInfo(accessToken, { name: 'डेमो पाठक', email: DEMO.email, oldPassword: '', newPassword: '' }), 'PUT', '/update-user-info', false, true],
  ['forgot-password', () => forgotPassword('nobody@example.com'), 'POST', '/forgot-password', true, false],
  ['login', () => login(DEMO.email, 'wrong-password'), 'POST', '/login', true, true],
  ['reset-password', () => resetPassword('nobody@example.com', '0000', 'new-pass-1'), 'POST', '/reset-password', true, false],
  ['registration', () => registration('नया पाठक', `new.${Date.now()}@example.com`, 'secret-1'), 'POST', '/registration', true, true],
  ['activate-user', () => activateUser('not-a-token', '1234'), 'POST', '/activate-user', true, true],
  ['categories (home)', () => fetchCategories(), 'GET', '/categories', false, true],
  ['categories (sections)', () => fetchCategories({ withCredentials: true }), 'GET', '/categories', true, true],
  ['news/banner', () => fetchBanner(), 'POST', '/news/banner', true, true],
  ['news/category', () => fetchCategoryPage(categoryId, 2, 6), 'GET', () => `/news/category/${categoryId}?page=2&pageSize=6`, false, true],
  ['featured-news', () => fetchFeaturedNews(), 'GET', '/featured-news', true, true],
  ['update-profilepicture', () => updateProfilePicture(userId, jpeg(), accessToken), 'PUT', () => `/update-profilepicture/${userId}`, true, true],
  ['searchnews', () => searchNews(1, 10, ''), 'GET', '/searchnews?page=1&limit=10', false, true],
  ['breaking-news', () => fetchBreakingNews(newsId), 'GET', () => `/breaking-news/${newsId}`, false, false],
  ['logout', () => logout(), 'GET', '/logout', true, true],
];

test.each(table)('%s sends exactly its method, path, query, cookies and headers', async (_, call, method, path, cookie, auth) => {
  backend.server.resetRequests();
  await call().catch(() => undefined);
  const seen = backend.server.requests();
  expect(seen).toHaveLength(1);
  const [request] = seen;
  expect(`${request.method} ${request.url}`).toBe(`${method} /api/v1${typeof path === 'string' ? path : path()}`);
  expect(request.headers.cookie !== undefined).toBe(cookie);
  expect(request.headers.authorization !== undefined).toBe(auth);
});

describe('answers', () => {
  let fresh: TestBackend;
  beforeAll(async () => {
    await backend.stop();
    fresh = await startTestBackend();
    setAuthorization((await login(DEMO.email, DEMO.password)).accessToken!);
  });
  afterAll(async () => {
    await fresh.stop();
    backend = await startTestBackend();
  });

  // The app sends "refreshtoken" only from the refresh interceptor, on a 401.
  test('refreshtoken sends exactly its method, path, query, cookies and headers', async () => {
    setAuthorization('expired-token');
    fresh.server.resetRequests();
    await fetchMe('expired-token').catch(() => undefined);
    const refresh = fresh.server.requests().filter((r) => r.url.startsWith('/api/v1/refreshtoken'));
    expect(refresh).toHaveLength(1);
    const [request] = refresh;
    expect(`${request.method} ${request.url}`).toBe('GET /api/v1/refreshtoken');
    expect(request.headers.cookie !== undefined).toBe(true);
    expect(request.headers.authorization !== undefined).toBe(true);
  });

  test('a page past the end has no records, and the totals are numbers', async () => {
    const { categories } = await fetchCategories();
    const first = await fetchCategoryPage(categories[0]._id, 1);
    expect(first.latestNews.length).toBeGreaterThan(0);
    expect(first.latestNews.length).toBeLessThanOrEqual(6);
    const past = await fetchCategoryPage(categories[0]._id, first.totalPages + 1);
    expect(past.latestNews).toEqual([]);
  });

  test.each([
    ['', '/searchnews?page=1&limit=10'],
    ['मौसम अपडेट', '/searchnews?page=1&limit=10&search=%E0%A4%AE%E0%A5%8C%E0%A4%B8%E0%A4%AE%20%E0%A4%85%E0%A4%AA%E0%A4%A1%E0%A5%87%E0%A4%9F'],
    ["rain & flood? 100% #1 a+b/c=d -_.!~*'()", "/searchnews?page=1&limit=10&search=rain%20%26%20flood%3F%20100%25%20%231%20a%2Bb%2Fc%3Dd%20-_.!~*%27()"],
    // The app leaves ' as it is; the URL parser of every fetch escapes it in a query.
  ])('searchnews for %j', async (text, url) => {
    fresh.server.resetRequests();
    const answer = await searchNews(1, 10, text);
    expect(fresh.server.requests().map((r) => r.url)).toEqual([`/api/v1${url}`]);
    expect(Array.isArray(answer.news)).toBe(true);
    expect(answer.limit).toBe(10);
  });

  test('a push id that would climb out of its path stays one segment and names no other endpoint', async () => {
    fresh.server.resetRequests();
    await expect(fetchBreakingNews('../me')).rejects.toMatchObject({ kind: 'refused' });
    expect(fresh.server.requests().map((r) => r.url)).toEqual(['/api/v1/breaking-news/..%2Fme']);
    await expect(fetchBreakingNews('..')).rejects.toBeInstanceOf(ApiError);
  });

  test('a category id from an article parameter stays one segment too', async () => {
    fresh.server.resetRequests();
    await fetchMoreNews('../../me');
    expect(fresh.server.requests().map((r) => r.url)).toEqual(['/api/v1/news/latest/..%2F..%2Fme']);
    await expect(fetchMoreNews('..')).rejects.toBeInstanceOf(ApiError);
  });

  test("a category page's id, which a category address carries, stays one segment too", async () => {
    fresh.server.resetRequests();
    await fetchCategoryPage('../../me', 1, 6).catch(() => undefined);
    expect(fresh.server.requests().map((r) => r.url)).toEqual(['/api/v1/news/category/..%2F..%2Fme?page=1&pageSize=6']);
    await expect(fetchCategoryPage('..', 1)).rejects.toBeInstanceOf(ApiError);
  });

  test('the profile picture goes as multipart with the stored token, not the default header', async () => {
    setAuthorization('default-header-token');
    const signedIn = await login(DEMO.email, DEMO.password);
    const { user } = await fetchMe(signedIn.accessToken!);
    fresh.server.resetRequests();
    await expect(updateProfilePicture(user._id, jpeg(), signedIn.accessToken)).resolves.toEqual({ ok: true });
    const [request] = fresh.server.requests();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe(`Bearer ${maskSecret(signedIn.accessToken!)}`);
  });

  test('a user id that would climb out of its path stays one segment', async () => {
    fresh.server.resetRequests();
    const outcome = await updateProfilePicture('../me', jpeg(), 'token');
    expect(outcome.ok).toBe(false);
    expect(fresh.server.requests().map((r) => r.url)).toEqual(['/api/v1/update-profilepicture/..%2Fme']);
    await expect(updateProfilePicture('..', jpeg())).rejects.toBeInstanceOf(ApiError);
  });

  test('the breaking-news record comes back whole', async () => {
    const { categories } = await fetchCategories();
    const [item] = (await fetchCategoryPage(categories[0]._id, 1)).latestNews;
    const news: NewsItem = await fetchBreakingNews(item._id);
    expect(news._id).toBe(item._id);
    expect(news.category).toMatchObject({ _id: expect.any(String) });
  });

  test('failures map onto the small set: refused with the server message, offline', async () => {
    await expect(login(DEMO.email, 'wrong-password')).rejects.toMatchObject({ kind: 'refused', status: 400, serverMessage: 'Invalid email or password' });
    const answer = await resetPassword(DEMO.email, '0000', 'whatever-1');
    expect(answer.ok).toBe(false);
    expect(typeof answer.message).toBe('string');
    configureApiBase('http://127.0.0.1:9/api/v1');
    try {
      await expect(fetchCategories()).rejects.toMatchObject({ kind: 'offline' });
      await expect(fetchLast3Days()).rejects.toMatchObject({ kind: 'offline' });
    } finally {
      configureApiBase(fresh.server.apiBase);
    }
  });
});
