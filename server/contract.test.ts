import sharp from 'sharp';

import { CATEGORY, categories } from './fixtures/categories';
import { buildNews, newsId } from './fixtures/news';
import {
  YOUTUBE_API_KEY as KEY,
  YOUTUBE_CHANNEL_ID as CHANNEL,
  YOUTUBE_PLAYLIST_ID as PLAYLIST,
} from './fixtures/youtube';
import { DEMO_ACCOUNT, startServer } from './index';
import { maskSecret } from './routes/testing';
import { TestClient } from './testClient';

// Answers are read field by field, as the app reads them.
type Data = any;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.server.close());

const seed = buildNews('http://x', Date.now());
const live = seed.filter((r) => !r.deleted);
const catId = (r: Data) => (typeof r.category === 'string' ? r.category : r.category?._id);
const isNewest = (list: Data[]) => list.every((r, i) => i === 0 || list[i - 1].createdAt >= r.createdAt);
const rainTitle = seed.find((r) => r._id === newsId('city-rain-waterlogging'))!.title;
const enc = (s: string) => encodeURIComponent(s);

describe('news endpoints', () => {
  test.each<[string, string, string, unknown, number, (d: Data) => void]>([
    ['categories in display order', 'GET', '/api/v1/categories', undefined, 200, (d) => {
      expect(d.categories).toEqual(categories);
    }],
    ['first page of All', 'GET', '/api/v1/news/category/All?page=1&pageSize=6', undefined, 200, (d) => {
      expect(d.latestNews).toHaveLength(6);
      expect(d.totalPages).toBe(Math.ceil(live.length / 6));
      expect(d.currentPage).toBe(1);
      expect(isNewest(d.latestNews)).toBe(true);
    }],
    ['a category page holds only that category, both category forms', 'GET', `/api/v1/news/category/${CATEGORY.city._id}?page=1&pageSize=6`, undefined, 200, (d) => {
      expect(d.latestNews.length).toBeGreaterThan(0);
      expect(d.latestNews.every((r: Data) => catId(r) === CATEGORY.city._id && !r.deleted)).toBe(true);
      expect(new Set(d.latestNews.map((r: Data) => typeof r.category))).toEqual(new Set(['string', 'object']));
    }],
    ['a page past the end is empty', 'GET', `/api/v1/news/category/${CATEGORY.city._id}?page=99&pageSize=6`, undefined, 200, (d) => {
      expect(d.latestNews).toEqual([]);
      expect(d.totalPages).toBe(2);
    }],
    ['a category without news', 'GET', `/api/v1/news/category/${CATEGORY.culture._id}?page=1&pageSize=6`, undefined, 200, (d) => {
      expect(d).toMatchObject({ latestNews: [], totalPages: 0 });
    }],
    ['latest keeps withdrawn items, flagged', 'GET', `/api/v1/news/latest/${CATEGORY.national._id}`, undefined, 200, (d) => {
      expect(d.latestNews.some((r: Data) => r.deleted === true)).toBe(true);
      expect(d.latestNews.every((r: Data) => catId(r) === CATEGORY.national._id)).toBe(true);
    }],
    ['related by headline words, not the item itself', 'GET', `/api/v1/news/related?title=${enc(rainTitle)}`, undefined, 200, (d) => {
      expect(d.relatedNews.length).toBeGreaterThan(0);
      expect(d.relatedNews.map((r: Data) => r.title)).not.toContain(rainTitle);
    }],
    ['featured: more than the 10 the app shows', 'GET', '/api/v1/featured-news', undefined, 200, (d) => {
      expect(d.success).toBe(true);
      expect(d.news.length).toBeGreaterThan(10);
    }],
    ['banner: category records, one repeated title', 'POST', '/api/v1/news/banner', {}, 200, (d) => {
      expect(d.news.every((r: Data) => typeof r.category === 'object' && r.category._id)).toBe(true);
      const titles = d.news.map((r: Data) => r.title);
      expect(new Set(titles).size).toBe(titles.length - 1);
    }],
    ['breaking news by id, category as a record', 'GET', `/api/v1/breaking-news/${newsId('state-roads-monsoon')}`, undefined, 200, (d) => {
      expect(d.news._id).toBe(newsId('state-roads-monsoon'));
      expect(d.news.category).toEqual({ _id: CATEGORY.state._id, name: CATEGORY.state.name });
    }],
    ['unknown breaking news', 'GET', '/api/v1/breaking-news/000000000000000000000000', undefined, 404, (d) => {
      expect(d.message).toBe('Not Found');
    }],
    ['search without text lists everything', 'GET', '/api/v1/searchnews?page=1&limit=10', undefined, 200, (d) => {
      expect(d).toMatchObject({ total: live.length, limit: 10 });
      expect(d.news).toHaveLength(10);
    }],
    ['search with percent-encoded Hindi and a %20', 'GET', `/api/v1/searchnews?page=1&limit=10&search=${enc('नगर निगम')}`, undefined, 200, (d) => {
      expect(d.total).toBeGreaterThan(1);
      expect(d.news.every((r: Data) => `${r.title} ${r.content}`.includes('नगर निगम'))).toBe(true);
    }],
    ['search past the last page', 'GET', `/api/v1/searchnews?page=5&limit=10&search=${enc('बारिश')}`, undefined, 200, (d) => {
      expect(d.news).toEqual([]);
      expect(d.total).toBeGreaterThan(0);
    }],
    ['push token', 'POST', '/api/v1/save-token', { token: 'fcm-device-token-1' }, 200, () => {}],
  ])('%s', async (_name, method, path, json, status, check) => {
    const res = await c.request(method, path, { json });
    expect(res.status).toBe(status);
    check(res.data);
  });

  test('last three days: a bare array, newest first, nothing older', async () => {
    const { status, data } = await c.get('/api/v1/news/last3days');
    expect(status).toBe(200);
    expect(Array.isArray(data)).toBe(true);
    expect(data.length).toBeGreaterThan(5);
    expect(isNewest(data)).toBe(true);
    const oldest = Date.parse(data[data.length - 1].createdAt);
    expect(Date.now() - oldest).toBeLessThanOrEqual(3 * 86_400_000);
    expect(data.some((r: Data) => r.deleted)).toBe(false);
  });

  test('seed covers the record shapes the app must cope with', () => {
    expect(seed.length).toBeGreaterThanOrEqual(60);
    const bodies = seed.map((r) => r.content);
    expect(bodies.some((b) => /<blockquote class="twitter-tweet">[^\n]*twitter\.com\/\w+\/status\/\d+[^\n]*<\/blockquote>/.test(b))).toBe(true);
    expect(bodies.some((b) => /<blockquote class="twitter-tweet">\n[\s\S]*status\/\d+[\s\S]*<\/blockquote>/.test(b))).toBe(true);
    const links = seed.map((r) => r.yt_url ?? '');
    for (const form of [/youtube\.com\/watch\?v=/, /youtu\.be\//, /youtube\.com\/shorts\//]) {
      expect(links.some((l) => form.test(l))).toBe(true);
    }
    expect(seed.some((r) => r.featured_audio)).toBe(true);
    expect(seed.some((r) => !r.slug) && seed.some((r) => !r.category) && seed.some((r) => !r.author)).toBe(true);
    const ages = seed.map((r) => Date.now() - Date.parse(r.createdAt));
    expect(Math.min(...ages)).toBeLessThan(3_600_000);
    expect(Math.max(...ages)).toBeGreaterThan(21 * 86_400_000);
  });
});

describe('media', () => {
  test('a featured_audio address plays from this server, with ranges', async () => {
    const { data } = await c.get(`/api/v1/news/category/${CATEGORY.city._id}?page=1&pageSize=50`);
    const audioUrl: string = data.latestNews.find((r: Data) => r.featured_audio).featured_audio;
    expect(audioUrl.startsWith(`${c.server.url}/media/audio/`)).toBe(true);
    const full = await fetch(audioUrl);
    expect(full.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = Buffer.from(await full.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(10_000);
    const part = await fetch(audioUrl, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
    const tail = await fetch(audioUrl, { headers: { range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(bytes.subarray(bytes.length - 10));

    for (const range of ['bytes=5-1', `bytes=${bytes.length}-`, 'bytes=99999999999999999999-', 'bytes=0-1,5-6', 'bytes=x-y', 'items=0-1']) {
      const refused = await fetch(audioUrl, { headers: { range } });
      expect([range, refused.status]).toEqual([range, 416]);
      expect(refused.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
      await refused.arrayBuffer();
    }
  });

  test.each([
    ['/placeholder/300x200?text=No+Image', 'width="300" height="200"', '>No Image<'],
    ['/placeholder/50', 'width="50" height="50"', '>50×50<'],
    [`/placeholder/120x80?text=${enc('<b>&"')}`, 'width="120"', '>&lt;b&gt;&amp;&quot;<'],
  ])('%s is an SVG', async (path, size, text) => {
    const res = await fetch(c.server.url + path);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await res.text();
    expect(svg).toContain(size);
    expect(svg).toContain(text);
  });
});

describe('photographs', () => {
  const get = (path: string) => fetch(c.server.url + path);
  const size = async (res: Response) => {
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    return [meta.format, meta.width, meta.height];
  };

  test('every seed picture is a real-size photograph of a real weight', async () => {
    const pictures = [...new Set(seed.map((r) => r.featured_image).filter(Boolean))];
    expect(pictures.length).toBeGreaterThan(3);
    const res = await get(new URL(pictures[0]!).pathname);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await res.clone().arrayBuffer());
    expect(bytes.length).toBeGreaterThan(50_000);
    expect(bytes.length).toBeLessThan(120_000);
    expect(await size(res)).toEqual(['jpeg', 800, 450]);
  });

  test.each([
    ['?w=320&format=webp', 'image/webp', ['webp', 320, 180]],
    ['?w=160&format=avif', 'image/avif', ['heif', 160, 90]],
    ['?w=640', 'image/jpeg', ['jpeg', 640, 360]],
  ])('a variant %s comes in its size and format, and smaller', async (query, type, expected) => {
    const res = await get(`/media/photos/3.jpg${query}`);
    expect(res.headers.get('content-type')).toBe(type);
    const original = (await (await get('/media/photos/3.jpg')).arrayBuffer()).byteLength;
    expect((await res.clone().arrayBuffer()).byteLength).toBeLessThan(original);
    expect(await size(res)).toEqual(expected);
  });

  test.each([
    ['/media/photos/99.jpg', 404],
    ['/media/photos/..%2Fpackage.json', 404],
    ['/media/photos/1.png', 404],
    ['/media/photos/1.jpg?w=333', 400],
    ['/media/photos/1.jpg?w=99999', 400],
    ['/media/photos/1.jpg?format=gif', 400],
  ])('%s is refused (%i)', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    await res.arrayBuffer();
  });
});

describe('YouTube stand-in', () => {
  const yt = (path: string) => c.get(`/youtube/v3/${path}`);

  test('search, then videos for the public ids, as the video tab asks', async () => {
    const s = await yt(`search?part=snippet&channelId=${CHANNEL}&key=${KEY}&maxResults=50&type=video&order=date`);
    expect(s.status).toBe(200);
    const titles: string[] = s.data.items.map((i: Data) => i.snippet.title);
    expect(titles).toEqual(expect.arrayContaining(['Private video', 'Deleted video']));
    const dates = s.data.items.map((i: Data) => i.snippet.publishedAt);
    expect([...dates].sort().reverse()).toEqual(dates);
    const ids: string[] = s.data.items
      .filter((i: Data) => !/private video|deleted video/i.test(i.snippet.title))
      .map((i: Data) => i.id.videoId);
    const v = await yt(`videos?part=snippet&id=${ids.join(',')}&key=${KEY}`);
    expect(v.status).toBe(200);
    expect(v.data.items.map((i: Data) => i.id)).toEqual(ids);
    expect(v.data.items.some((i: Data) => !i.snippet.thumbnails.medium)).toBe(true);
    const withThumb = v.data.items.find((i: Data) => i.snippet.thumbnails.medium);
    expect(withThumb.snippet.thumbnails.medium.url.startsWith(`${c.server.url}/placeholder/`)).toBe(true);
  });

  test('playlist items carry the video id in resourceId', async () => {
    const p = await yt(`playlistItems?part=snippet&playlistId=${PLAYLIST}&key=${KEY}&maxResults=50`);
    expect(p.status).toBe(200);
    expect(p.data.items.every((i: Data) => /^[\w-]{11}$/.test(i.snippet.resourceId.videoId))).toBe(true);
    expect(p.data.items.map((i: Data) => i.snippet.title)).toEqual(expect.arrayContaining(['Private video', 'Deleted video']));
  });

  test.each([
    ['no key', `search?part=snippet&channelId=${CHANNEL}&maxResults=50&type=video&order=date`, 403],
    ['wrong key', `search?part=snippet&channelId=${CHANNEL}&key=AIzaSyWRONG&maxResults=50`, 403],
    ['wrong key on videos', 'videos?part=snippet&id=rVk3Nq8Lm2A&key=nope', 403],
    ['wrong channel', `search?part=snippet&channelId=UCnope&key=${KEY}&maxResults=50`, 400],
    ['wrong playlist', `playlistItems?part=snippet&playlistId=PLnope&key=${KEY}&maxResults=50`, 400],
    ['maxResults too large', `playlistItems?part=snippet&playlistId=${PLAYLIST}&key=${KEY}&maxResults=500`, 400],
  ])('%s gives the YouTube error body', async (_name, path, status) => {
    const res = await yt(path);
    expect(res.status).toBe(status);
    expect(res.data.error).toMatchObject({ code: status, message: expect.any(String), errors: [expect.any(Object)] });
  });
});

describe('test-only endpoints', () => {
  test('recorded requests show what a client sent; delays hold answers back', async () => {
    await c.post('/__test/reset-requests', undefined);
    await c.get('/api/v1/categories', { headers: { authorization: 'Bearer abc' } });
    const { data } = await c.get('/__test/requests');
    expect(data.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: '/api/v1/categories', headers: expect.objectContaining({ authorization: `Bearer ${maskSecret('abc')}` }) }),
    ]);
    // Credentials in a query are masked the same way; other query values stay readable.
    await c.post('/__test/reset-requests', undefined);
    await c.get(`/youtube/v3/search?part=snippet&key=${KEY}&q=%E0%A4%96`);
    const masked = (await c.get('/__test/requests')).data.requests[0].url;
    expect(masked).toBe(`/youtube/v3/search?part=snippet&key=${encodeURIComponent(maskSecret(KEY))}&q=%E0%A4%96`);
    expect(masked).not.toContain(KEY);

    expect((await c.post('/__test/delay', { pathPrefix: '/api/v1/news/category/', ms: 300 })).status).toBe(200);
    const t0 = Date.now();
    await c.get('/api/v1/news/category/All?page=1&pageSize=6');
    const slow = Date.now() - t0;
    await c.post('/__test/delay', { pathPrefix: '/api/v1/news/category/', ms: 0 });
    expect(slow).toBeGreaterThanOrEqual(290);
  });

  test('forget-sessions ends one reader\'s sessions as a restart would; the account stays', async () => {
    const signIn = async (client: TestClient, email: string, password: string) =>
      ((await client.post('/api/v1/login', { email, password })).data as { accessToken: string }).accessToken;
    const demo = await signIn(c, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await c.post('/__test/forget-sessions', { email: DEMO_ACCOUNT.email })).status).toBe(200);
    expect((await c.get('/api/v1/me', { headers: { 'access-token': demo } })).status).toBe(401);
    expect((await c.get('/api/v1/refreshtoken')).status).toBe(401);
    expect((await c.post('/__test/forget-sessions', { email: 'nobody@example.com' })).status).toBe(404);
    // The account itself stays: signing in again works.
    const again = await signIn(c, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await c.get('/api/v1/me', { headers: { 'access-token': again } })).status).toBe(200);
  });

  test('do not exist outside test mode', async () => {
    const plain = await startServer({ port: 0, log: false });
    try {
      for (const path of ['/__test/code?email=reader@example.com', '/__test/requests', '/__test/forget-sessions']) {
        expect((await fetch(plain.url + path)).status).toBe(404);
      }
      expect((await fetch(`${plain.url}/__test/delay`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('CORS: only the web app itself', () => {
  let given: TestClient;
  beforeAll(async () => {
    given = await TestClient.start({ corsOrigins: ['http://127.0.0.1:4301', 'http://localhost:4301'] });
  });
  afterAll(() => given.server.close());

  const preflight = (base: string, origin: string) =>
    fetch(`${base}/api/v1/refreshtoken`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  test.each([
    ['the default web port, 127.0.0.1 form', 'default', 'http://127.0.0.1:8081', true],
    ['the default web port, localhost form', 'default', 'http://localhost:8081', true],
    ['another local dev server', 'default', 'http://127.0.0.1:19006', false],
    ['another local port, localhost form', 'default', 'http://localhost:3000', false],
    ['another site', 'default', 'https://evil.example', false],
    ['a look-alike host', 'default', 'http://localhost.evil.example:8081', false],
    ['a given origin', 'given', 'http://localhost:4301', true],
    ['the default port once origins are given', 'given', 'http://127.0.0.1:8081', false],
  ])('%s', async (_what, which, origin, allowed) => {
    const res = await preflight((which === 'given' ? given : c).server.url, origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get('access-control-allow-credentials')).toBe('true');
  });
});
