import { YOUTUBE_MODES } from './context';
import { YOUTUBE_API_KEY as KEY, YOUTUBE_CHANNEL_ID as CHANNEL, YOUTUBE_PLAYLIST_ID as PLAYLIST } from './fixtures/youtube';
import { MIXED_CASE_PUBLIC_ID } from './routes/youtube';
import { TestClient } from './testClient';

// Answers are read field by field, as the app reads them.
type Data = any;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.server.close());
afterEach(() => c.server.setYoutubeMode('normal'));

const search = `/youtube/v3/search?part=snippet&channelId=${CHANNEL}&key=${KEY}&maxResults=50&type=video&order=date`;
const playlist = `/youtube/v3/playlistItems?part=snippet&playlistId=${PLAYLIST}&key=${KEY}&maxResults=50`;

describe('search text normalisation', () => {
  // क़ as one code point (U+0958) and as क + nukta (U+0915 U+093C); ज़ likewise.
  test.each([
    ['ज़िले', '\u091c\u093c\u093f\u0932\u0947', '\u095b\u093f\u0932\u0947'],
    ['हज़ार', '\u0939\u091c\u093c\u093e\u0930', '\u0939\u095b\u093e\u0930'],
  ])('%s finds the same records in either spelling', async (_word, decomposed, precomposed) => {
    const a = await c.get(`/api/v1/searchnews?page=1&limit=50&search=${encodeURIComponent(decomposed)}`);
    const b = await c.get(`/api/v1/searchnews?page=1&limit=50&search=${encodeURIComponent(precomposed)}`);
    expect(a.data.total).toBeGreaterThan(0);
    expect(b.data.news.map((r: Data) => r._id)).toEqual(a.data.news.map((r: Data) => r._id));
  });
});

describe('video API failure modes', () => {
  test('all-private: the search lists only hidden uploads', async () => {
    c.server.setYoutubeMode('all-private');
    const { status, data } = await c.get(search);
    expect(status).toBe(200);
    expect(data.items.length).toBeGreaterThan(0);
    expect(data.items.every((i: Data) => /^(private|deleted) video$/i.test(i.snippet.title))).toBe(true);
  });

  test('mixed-case: hidden titles in other cases and one public upload titled like them', async () => {
    c.server.setYoutubeMode('mixed-case');
    const { data } = await c.get(search);
    const titles = data.items.map((i: Data) => i.snippet.title);
    expect(titles).toEqual(expect.arrayContaining(['PRIVATE Video', 'Deleted VIDEO']));
    const publicOne = data.items.find((i: Data) => i.id.videoId === MIXED_CASE_PUBLIC_ID);
    expect(publicOne.snippet.title).toMatch(/\(Private Video\)$/);
  });

  test.each([
    ['quota', 403, 'quotaExceeded'],
    ['bad-request', 400, 'badRequest'],
    ['server-error', 500, 'backendError'],
  ] as const)('%s: status %d with YouTube\'s error body', async (mode, status, reason) => {
    c.server.setYoutubeMode(mode);
    for (const path of [search, playlist]) {
      const res = await c.get(path);
      expect(res.status).toBe(status);
      expect(res.data.error.errors[0].reason).toBe(reason);
      expect(typeof res.data.error.message).toBe('string');
    }
  });

  test('server-error-bare: 500 without a body; html: a page instead of JSON', async () => {
    c.server.setYoutubeMode('server-error-bare');
    expect(await c.get(playlist)).toMatchObject({ status: 500, data: undefined });
    c.server.setYoutubeMode('html');
    const html = await c.get(playlist);
    expect(html.status).toBe(200);
    expect(html.headers.get('content-type')).toMatch(/text\/html/);
  });

  test('the test hook switches modes and refuses unknown ones', async () => {
    expect((await c.post('/__test/youtube-mode', { mode: 'quota' })).status).toBe(200);
    expect((await c.get(search)).status).toBe(403);
    expect((await c.post('/__test/youtube-mode', { mode: 'nope' })).status).toBe(400);
    expect((await c.post('/__test/youtube-mode', { mode: 'normal' })).status).toBe(200);
    expect((await c.get(search)).status).toBe(200);
    expect(YOUTUBE_MODES).toContain('html');
  });
});
