import { parseRssFeed } from 'feedsmith';

import { backendOf, request } from '@/testing/pageServer';
import { elementsOf, strictXml, textOf } from '@/testing/xml';

import { createAudioFiles, type AudioFiles } from './audioFiles';
import { audioFeedResponse, categoryFeedResponse, durationText, feedResponse, podcastXml, rssXml, type Channel } from './feeds';
import { pageCacheControl } from './loaders';

const ORIGIN = 'https://news.example';
/**
 * XML compares a namespace as an exact string, so the `http` and the capitals in the file name
 * matter; nothing is fetched from it.
 */
const ITUNES = 'http://www.itunes.com/dtds/podcast-1.0.dtd';

const channel: Channel = {
  title: 'Ranvik: Hindi news',
  link: `${ORIGIN}/`,
  description: 'ताज़ा खबरें',
  self: `${ORIGIN}/feed.xml`,
  image: `${ORIGIN}/podcast/cover-1400.jpg`,
};

/**
 * Mixes a closing tag, both kinds of quote, a bare ampersand and an unclosed CDATA opening. U+0001
 * is a character XML 1.0 does not allow, even as a numeric reference, so escaping alone cannot
 * carry it.
 */
const HOSTILE_TITLE = '</title><script>alert("x")</script> & \'बाढ़\' \u0001<![CDATA[';
/**
 * The `]]>` would end a CDATA section early, and the closing tag after it would let `<evil/>`
 * become an element of the item.
 */
const HOSTILE_BODY = '<p>पानी & "कीचड़"</p><script>steal()</script>]]></description><evil/>';

/**
 * `extra` is spread last, so a test can replace a default field as well as add one. The `&nbsp;`
 * in the content is no entity XML knows by itself: copied unread into a feed, it would break the
 * document.
 */
const news = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  title: `शीर्षक ${id}`,
  content: '<p>सोमवार सुबह से <b>तेज़</b> बारिश&nbsp;हो रही है।</p>',
  featured_image: `https://img.example/${id}.jpg`,
  author: 'रमेश वर्मा',
  createdAt: '2027-01-03T08:15:00.000Z',
  ...extra,
});

const parsed = (xml: string) => {
  // The strict reading comes first, so a feed that the parser manages to read is not taken for
  // well-formed on that ground alone.
  strictXml(xml);
  return parseRssFeed(xml);
};

test('a news feed: each item by its short address, with its Hindi title and summary as plain text, time and picture', () => {
  const xml = rssXml(channel, [news('a1'), news('a1'), news('gone', { deleted: true }), news('a/2', { yt_url: 'https://youtu.be/abcdefghijk', createdAt: 'kal' })], ORIGIN);
  const feed = parsed(xml);
  expect(feed).toMatchObject({ title: channel.title, link: channel.link, language: 'hi' });
  // Four items go in and two come out: the repeated `a1` is listed once and the deleted one is
  // dropped.
  expect(feed.items).toHaveLength(2);
  const [first, second] = feed.items!;
  expect(first).toMatchObject({
    title: 'शीर्षक a1',
    link: `${ORIGIN}/article/a1`,
    guid: { value: `${ORIGIN}/article/a1`, isPermaLink: true },
    // The same summary the article page's description carries.
    description: 'सोमवार सुबह से तेज़ बारिश हो रही है।',
    dc: { creators: ['रमेश वर्मा'] },
  });
  // Compared as a moment rather than as text, since the feed may spell the date differently from
  // the backend's ISO form.
  expect(new Date(first.pubDate!).toISOString()).toBe('2027-01-03T08:15:00.000Z');
  expect(first.media?.contents?.[0]).toMatchObject({ url: 'https://img.example/a1.jpg', medium: 'image' });
  // The id is one escaped path segment; an unreadable time is left out, a video item shows its still.
  expect(second.link).toBe(`${ORIGIN}/article/a%2F2`);
  expect(second.pubDate).toBeUndefined();
  // The item also has the factory's `featured_image`, so this shows that the video's still takes
  // its place.
  expect(second.media?.contents?.[0]?.url).toBe('https://img.youtube.com/vi/abcdefghijk/hqdefault.jpg');
});

test('hostile titles and bodies stay text: the feed stays well-formed and reads back as the plain text', () => {
  const xml = rssXml({ ...channel, title: HOSTILE_TITLE }, [news('h1', { title: HOSTILE_TITLE, content: HOSTILE_BODY, author: HOSTILE_TITLE })], ORIGIN);
  const doc = strictXml(xml);
  // Nothing the backend sent became an element.
  expect(doc.getElementsByTagName('script')).toHaveLength(0);
  expect(doc.getElementsByTagName('evil')).toHaveLength(0);
  const item = parsed(xml).items![0];
  // The control character is expected to vanish; the rest of the title must come back character
  // for character.
  const plainTitle = HOSTILE_TITLE.replace('\u0001', '');
  expect(item.title).toBe(plainTitle);
  // The script goes together with its contents and the tags go too, but `]]>` is plain text to
  // HTML and stays, so the feed has to escape it.
  expect(item.description).toBe('पानी & "कीचड़" ]]>');
  expect(parsed(xml).title).toBe(plainTitle);
});

test('an empty list is still a readable feed, with its channel and no item', () => {
  const feed = parsed(rssXml(channel, [], ORIGIN));
  expect(feed).toMatchObject({ title: channel.title, description: channel.description, language: 'hi' });
  // The parser may leave `items` out altogether when a channel has none, hence the fallback.
  expect(feed.items ?? []).toHaveLength(0);
  const podcast = parsed(podcastXml(channel, [], ORIGIN));
  expect(podcast.itunes).toMatchObject({ explicit: false });
});

test('the podcast: the channel tags podcast apps require, and each reading as an enclosure with its address, type and length', () => {
  const xml = podcastXml(
    { ...channel, owner: { name: 'Ranvik News', email: 'contact@ranvik.example' } },
    [
      { item: news('p1', { title: HOSTILE_TITLE }), audio: { url: 'https://api.example/media/audio/a.mp3?x=1&y=2', type: 'audio/mpeg', length: 31112 }, durationS: 3725 },
      { item: news('p2'), audio: { url: 'https://api.example/media/audio/b.m4a', type: 'audio/mp4', length: 0 } },
    ],
    ORIGIN,
  );
  const doc = strictXml(xml);
  const channelEl = doc.getElementsByTagName('channel')[0];
  // The author is expected to be the bare site name, different from both the channel's title and
  // the owner's name passed in.
  expect(textOf(channelEl, ITUNES, 'author')).toBe('Ranvik');
  expect(textOf(channelEl, ITUNES, 'email')).toBe('contact@ranvik.example');
  expect(elementsOf(channelEl, ITUNES, 'image')[0].getAttribute('href')).toBe(channel.image);
  expect(elementsOf(channelEl, ITUNES, 'category')[0].getAttribute('text')).toBe('News');
  expect(textOf(doc, ITUNES, 'explicit')).toBe('false');
  // Parsed directly, as `strictXml` has already read this same text above.
  const feed = parseRssFeed(xml);
  expect(feed.language).toBe('hi');
  expect(feed.itunes).toMatchObject({ author: 'Ranvik', explicit: false, image: channel.image, categories: [{ text: 'News' }], owner: { name: 'Ranvik News', email: 'contact@ranvik.example' } });
  const [first, second] = feed.items!;
  expect(first.title).toBe(HOSTILE_TITLE.replace('\u0001', ''));
  expect(first.enclosures?.[0]).toEqual({ url: 'https://api.example/media/audio/a.mp3?x=1&y=2', type: 'audio/mpeg', length: 31112 });
  // Read back as a number of seconds, the same 3725 that went in.
  expect(first.itunes?.duration).toBe(3725);
  // An unknown length goes out as 0 and the enclosure stays, so the episode can still be played.
  expect(second.enclosures?.[0]).toEqual({ url: 'https://api.example/media/audio/b.m4a', type: 'audio/mp4', length: 0 });
  expect(second.itunes?.duration).toBeUndefined();
  expect(first.guid?.value).toBe(`${ORIGIN}/article/p1`);
});

// 59 and 60 sit on either side of the first full minute. 3725 is 3600 + 120 + 5, so 1 hour, 2
// minutes, 5 seconds; the minutes gain a leading zero once an hour stands before them.
test.each([
  [59, '0:59'],
  [60, '1:00'],
  [3725, '1:02:05'],
])('a duration of %ss reads %s', (seconds, text) => {
  expect(durationText(seconds)).toBe(text);
});

const CATEGORIES = { categories: [{ _id: 'c1', name: 'खेल' }] };
/**
 * The news feeds ask for 20 items a page, while the podcast's tests below answer a page of 50.
 */
const ALL_PAGE = 'news/category/All?page=1&pageSize=20';

describe('the feeds as the page server answers them', () => {
  test('the latest news, from the backend\'s own "All" list, cached as the pages are', async () => {
    const { backend, asked } = backendOf({ [ALL_PAGE]: { latestNews: [news('n1')] } });
    const answer = await feedResponse(request(`${ORIGIN}/feed.xml`), {}, { backend, budgetMs: 300 });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/rss+xml; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe(pageCacheControl());
    // Comparing the whole list also proves that a single request was made and that the caller's
    // budget reached it.
    expect(asked).toEqual([{ path: ALL_PAGE, budgetMs: 300, init: undefined }]);
    expect(parsed(await answer.text()).items!.map((i) => i.link)).toEqual([`${ORIGIN}/article/n1`]);
  });

  test('a backend that does not answer gives a failure to try again, never an empty feed', async () => {
    // With no answers registered, the request for the list fails. The 503 with `no-store` keeps
    // caches from holding on to that failure.
    const { backend } = backendOf({});
    const answer = await feedResponse(request(`${ORIGIN}/feed.xml`), {}, { backend });
    expect(answer.status).toBe(503);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  test.each([
    ['a known category', 'c1', 200],
    ['an unknown one', 'nope', 404],
    ['a dot segment', '..', 404],
  ])('a category feed for %s', async (_name, id, status) => {
    const { backend } = backendOf({ categories: CATEGORIES, 'news/category/c1?page=1&pageSize=20': { latestNews: [news('k1')] } });
    // The id is passed separately from the address because URL parsing folds
    // `/category/../feed.xml` into `/feed.xml`, and the dot segment would be lost.
    const answer = await categoryFeedResponse(request(`${ORIGIN}/category/${id}/feed.xml`), { id }, { backend });
    expect(answer.status).toBe(status);
    if (status !== 200) return;
    const feed = parsed(await answer.text());
    expect(feed).toMatchObject({ title: 'खेल | Ranvik', link: `${ORIGIN}/category/c1` });
    expect(feed.atom?.links?.[0]?.href).toBe(`${ORIGIN}/category/c1/feed.xml`);
    expect(feed.items!.map((i) => i.link)).toEqual([`${ORIGIN}/article/k1`]);
  });

  test("the podcast asks the backend's own files for their length, once, and no other host", async () => {
    const heads: string[] = [];
    // The origin is given with an API path, yet the files asked for lie outside that path: a file
    // is matched by its host, not by the whole prefix.
    const files: AudioFiles = createAudioFiles({
      origins: ['https://api.example/api/v1/'],
      fetcher: async (url, init) => {
        heads.push(`${init.method} ${url}`);
        return new Response(null, { headers: { 'Content-Length': '34795', 'Content-Type': 'audio/mpeg' } });
      },
    });
    const { backend } = backendOf({
      'news/category/All?page=1&pageSize=50': {
        latestNews: [
          news('s1', { featured_audio: 'https://api.example/media/audio/kheti.mp3' }),
          news('s2'),
          news('s3', { featured_audio: 'https://elsewhere.example/x.mp3' }),
          news('s4', { featured_audio: 'https://api.example/media/audio/kheti.mp3' }),
        ],
      },
    });
    const answer = await audioFeedResponse(request(`${ORIGIN}/audio/feed.xml`), {}, { backend, files, budgetMs: 500 });
    expect(answer.status).toBe(200);
    const feed = parsed(await answer.text());
    // `s2` has no audio and gets no episode, so three of the four items remain.
    expect(feed.items!.map((i) => [i.guid?.value, i.enclosures?.[0]?.length])).toEqual([
      [`${ORIGIN}/article/s1`, 34795],
      // Another host's file is never asked: its length goes out unknown.
      [`${ORIGIN}/article/s3`, 0],
      [`${ORIGIN}/article/s4`, 34795],
    ]);
    // `s1` and `s4` name the same file, so one HEAD request serves both.
    expect(heads).toEqual(['HEAD https://api.example/media/audio/kheti.mp3']);
  });

  test('a file slower than the budget leaves the feed on time, with the length unknown', async () => {
    // This promise never settles, so nothing but the 50 ms budget can end the wait.
    const files = createAudioFiles({ origins: ['https://api.example'], fetcher: () => new Promise(() => undefined) });
    const { backend } = backendOf({ 'news/category/All?page=1&pageSize=50': { latestNews: [news('s1', { featured_audio: 'https://api.example/a.mp3' })] } });
    const answer = await audioFeedResponse(request(`${ORIGIN}/audio/feed.xml`), {}, { backend, files, budgetMs: 50 });
    // The type is filled in although the host never answered, so it cannot have come from a
    // response header here.
    expect(parsed(await answer.text()).items![0].enclosures).toEqual([{ url: 'https://api.example/a.mp3', type: 'audio/mpeg', length: 0 }]);
  });
});
