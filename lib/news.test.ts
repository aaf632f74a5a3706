import { PLACEHOLDER_IMAGE_BASE, SITE_URL } from '@/config';

import {
  articleHref,
  articleParamFromArticleList,
  articleParamFromBanner,
  articleParamFromCard,
  articleParamFromPanel,
  articleParamFromPush,
  articleParamFromSaved,
  extractVideoId,
  formatCreatedAt,
  formatTimeAgo,
  getArticleLink,
  getThumbnailUrl,
  shortArticleParam,
  parseArticleParam,
  type NewsItem,
} from './news';

const ID = 'dQw4w9WgXcQ';

describe('extractVideoId', () => {
  // [link, news form, single-video player, playlist]
  test.each<[string, string | undefined, string | undefined, string | undefined]>([
    [`https://www.youtube.com/watch?v=${ID}`, ID, ID, ID],
    [`https://www.youtube.com/watch?feature=share&v=${ID}`, ID, ID, ID],
    [`https://www.youtube.com/watch?feature=share&v=${ID.slice(0, 10)}`, undefined, undefined, undefined],
    [`https://youtu.be/${ID}?t=10`, ID, ID, ID],
    [`https://www.youtube.com/shorts/${ID}`, undefined, ID, ID],
    [`https://www.youtube.com/live/${ID}?si=x1`, undefined, ID, ID],
    [`https://www.youtube.com/embed/${ID}?autoplay=1`, ID, ID, ID],
    [`https://www.youtube.com/v/${ID}`, ID, ID, ID],
    [`https://www.youtube.com/e/${ID}`, ID, ID, ID],
    [`https://m.youtube.com/watch?v=${ID}&list=PL1`, ID, ID, ID],
    [`वीडियो देखें: https://youtu.be/${ID} अभी`, ID, ID, ID],
    // The longest run wins in the news form's first shape.
    ['https://www.youtube.com/a/b/AAAAAAAAAAA/BBBBBBBBBBB', 'BBBBBBBBBBB', undefined, undefined],
    // Only the playlist form lets white space into the first path segment.
    [`https://www.youtube.com/a b/${ID}`, undefined, undefined, ID],
    [`https://WWW.YOUTUBE.COM/watch?v=${ID}`, undefined, undefined, undefined],
    ['https://vimeo.com/123456789', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
  ])('%s', (link, news, player, playlist) => {
    expect(extractVideoId(link)).toBe(news);
    expect(extractVideoId(link, 'player')).toBe(player);
    expect(extractVideoId(link, 'playlist')).toBe(playlist);
  });

  test.each([undefined, null, 42, { yt_url: ID }])('a link that is not a text (%p) gives none', (link) => {
    expect(extractVideoId(link)).toBeUndefined();
  });
});

describe('extractVideoId against the rule written as patterns', () => {
  // The three rules as regular expressions: exact, but quadratic on long runs of site prefixes.
  const ID_RE = '([A-Za-z0-9_-]{11})';
  const TAIL = 'youtube\\.com\\/(?:v|e|embed)\\/|youtube\\.com\\/\\S*?[?&]v=|youtu\\.be\\/';
  const byPattern = {
    news: new RegExp(`(?:youtube\\.com\\/[^\\/\\s]+\\/\\S+\\/|${TAIL})${ID_RE}`),
    player: new RegExp(`(?:youtube\\.com\\/[^\\/\\s]+\\/|${TAIL}|youtube\\.com\\/shorts\\/)${ID_RE}`),
    playlist: new RegExp(`(?:youtube\\.com\\/[^\\/]+\\/|${TAIL}|youtube\\.com\\/shorts\\/)${ID_RE}`),
  } as const;
  const FORMS = ['news', 'player', 'playlist'] as const;
  /** Where the scan and the patterns disagree: [form, text, scan, pattern]. */
  const differences = (text: string) =>
    FORMS.map((form) => [form, text, extractVideoId(text, form), byPattern[form].exec(text)?.[1]]).filter(([, , a, b]) => a !== b);

  test('the same id as the patterns on links made of mixed pieces', () => {
    const pieces = ['youtube.com/', 'youtu.be/', 'youtu', 'www.', '/', 'v/', 'e/', 'embed/', 'shorts/', 'watch', '?v=', '&v=', '?', '&', 'v=', ID, ID.slice(0, 6), 'a', ' ', '\n', '\u00a0', '-', 'क'];
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const found = [];
    for (let run = 0; run < 40_000; run++) {
      let text = '';
      for (let n = next() % 12; n > 0; n--) text += pieces[next() % pieces.length];
      found.push(...differences(text));
    }
    expect(found).toEqual([]);
  });

  // Long enough to be slow for the patterns, short enough for them to finish.
  const REPEAT = 1500;
  test.each([
    ['site prefixes', 'youtube.com/'.repeat(REPEAT)],
    ['site prefixes with an id at the end', `${'youtube.com/'.repeat(REPEAT)}${ID}`],
    ['short path segments', 'youtube.com/a/'.repeat(REPEAT)],
    ['short path segments, an id at the very end', `${'youtube.com/a/'.repeat(REPEAT)}${ID}`],
    ['queries without an id', 'youtube.com/?v=x&'.repeat(REPEAT)],
    ['queries, one id at the end', `${'youtube.com/x?v=x'.repeat(REPEAT)}&v=${ID}`],
    ['prefixes and spaces', 'youtube.com/ '.repeat(REPEAT)],
    ['a path that never ends in "/"', `youtube.com/${'a '.repeat(REPEAT)}`],
    ['short links without an id', 'youtu.be/'.repeat(REPEAT)],
    ['one long path, id at the end', `youtube.com/a/${'b'.repeat(REPEAT * 10)}/${ID}`],
    ['ids everywhere', `youtube.com/a/${`${ID}/`.repeat(REPEAT)}`],
    ['an empty segment before the id', `youtube.com/a//${ID}`],
    ['an empty first segment', `youtube.com//${ID}`],
    ['a long path first, a plain link later', `youtube.com/a/b/${ID} youtube.com/v/${ID.replace('d', 'e')}`],
    ['a query only after white space', `youtube.com/watch ?v=${ID}`],
  ])('%s: the same id as the patterns', (_what, text) => expect(differences(text)).toEqual([]));
});

describe('getThumbnailUrl', () => {
  test.each<[Partial<NewsItem>, string]>([
    [{ yt_url: `https://youtu.be/${ID}`, featured_image: 'https://img.example/a.jpg' }, `https://img.youtube.com/vi/${ID}/hqdefault.jpg`],
    [{ yt_url: `https://www.youtube.com/shorts/${ID}`, featured_image: 'https://img.example/a.jpg' }, 'https://img.example/a.jpg'],
    [{ featured_image: 'https://img.example/a.jpg' }, 'https://img.example/a.jpg'],
    [{ yt_url: '', featured_image: '' }, `${PLACEHOLDER_IMAGE_BASE}300x200?text=No+Image`],
    [{}, `${PLACEHOLDER_IMAGE_BASE}300x200?text=No+Image`],
  ])('%j', (item, url) => {
    expect(getThumbnailUrl(item)).toBe(url);
  });
});

test('getArticleLink puts the slug under news/', () => {
  expect(getArticleLink('kisan-mela-2024')).toBe(`${SITE_URL}news/kisan-mela-2024`);
});

describe('time texts against a fixed clock', () => {
  const NOW = Date.parse('2024-03-10T12:00:00.000Z');
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  test.each([
    [59 * S, 'Just now'],
    [60 * S, '1 minute ago'],
    [59 * M + 59 * S, '59 minutes ago'],
    [H, '1 hour ago'],
    [23 * H + 59 * M, '23 hours ago'],
    [D, '1 day ago'],
    [5 * D + 23 * H, '5 days ago'],
    [6 * D, 'Mar 4, 2024'],
    [69 * D, 'Jan 1, 2024'],
    [-5 * M, 'Just now'],
  ])('formatTimeAgo, %i ms old → %s', (age, text) => {
    expect(formatTimeAgo(ago(age), NOW)).toBe(text);
  });

  test.each([undefined, '', 'not a date', 12 as unknown as string])('formatTimeAgo(%p) reads as just now', (value) => {
    expect(formatTimeAgo(value, NOW)).toBe('Just now');
  });

  test.each([
    [5 * M, '5 minutes ago'],
    [2 * H, 'about 2 hours ago'],
    [3 * D + 23 * H, /^\d days ago$/],
    [4 * D, '06 Mar 2024'],
    [65 * D, '05 Jan 2024'],
    // A clock running behind the server must not print "in 5 minutes".
    [-5 * M, 'less than a minute ago'],
  ])('formatCreatedAt, %i ms old → %s', (age, text) => {
    const result = formatCreatedAt(ago(age), NOW);
    if (text instanceof RegExp) expect(result).toMatch(text);
    else expect(result).toBe(text);
  });

  test('formatCreatedAt of an unreadable time gives an empty text instead of throwing', () => {
    expect(formatCreatedAt('yesterday', NOW)).toBe('');
    expect(formatCreatedAt(undefined, NOW)).toBe('');
  });
});

describe('article parameter', () => {
  const category = { _id: 'cat-1', name: 'खेल' };
  const full: NewsItem = {
    _id: 'n1',
    title: 'शीर्षक "उद्धरण" & 100% सच? #1',
    content: '<p>पहला & "दूसरा" 50% <a href="https://x.example/?a=1&b=2#top">लिंक</a></p>',
    featured_image: 'https://img.example/1.jpg',
    featured_audio: 'https://audio.example/1.mp3',
    slug: 'sheershak',
    yt_url: `https://youtu.be/${ID}`,
    author: 'रीना',
    createdAt: '2024-03-01T10:00:00.000Z',
    category,
    deleted: false,
  };

  /** What the article screen gets: the navigation stack decodes the query value. */
  const arrive = (href: string) => parseArticleParam(decodeURIComponent(href.slice(href.indexOf('item=') + 5)));

  test.each([
    ['quotes, &, %, #, ? and Hindi', full],
    ['a 50 KB body', { ...full, content: `<p>${'समाचार & "बोली" 100%? #'.repeat(2200)}</p>` }],
  ])('%s arrive unchanged', (_, item) => {
    const param = articleParamFromCard(item);
    const href = articleHref(param);
    expect(href.startsWith('/course-details?item=')).toBe(true);
    // Only unreserved marks and upper-case escapes: nothing the router could split on.
    expect(href.slice('/course-details?item='.length)).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
    expect(arrive(href)).toEqual(param);
  });

  test('the short address keeps only the short fields and stays short for a long Hindi body', () => {
    const long = { ...full, content: `<p>${'किसानों के लिए नई योजना की घोषणा। '.repeat(150)}</p>`, author: 'संवाददाता' };
    const param = articleParamFromBanner(long);
    const href = articleHref(param, 'short');
    expect(articleHref(param).length).toBeGreaterThan(30_000);
    expect(href.length).toBeLessThan(2_000);
    const arrived = arrive(href)!;
    expect(Object.keys(arrived).sort()).toEqual(
      ['_id', 'category', 'createdAt', 'featured_audio', 'featured_image', 'slug', 'title', 'yt_url'].sort(),
    );
    // The banner hands over the category record; the address names it by id.
    expect(arrived.category).toBe('cat-1');
    expect(arrived).toEqual(shortArticleParam(param));
  });

  const bare: NewsItem = { _id: 'n2', title: 'बिना श्रेणी' };
  const keys = (value: object) => Object.keys(JSON.parse(JSON.stringify(value)));

  test.each([
    ['card', articleParamFromCard(full), 'cat-1', true],
    ['saved record holding the id text', articleParamFromSaved({ ...full, category: 'cat-9' }), 'cat-9', true],
    ['notification panel', articleParamFromPanel(full), 'cat-1', false],
    ['push message', articleParamFromPush(full), 'cat-1', false],
    ['banner', articleParamFromBanner(full), category, true],
    ['article list', articleParamFromArticleList(full), category, true],
  ])('%s: category and audio', (_, param, expectedCategory, hasAudio) => {
    expect(param.category).toEqual(expectedCategory);
    expect('featured_audio' in JSON.parse(JSON.stringify(param))).toBe(hasAudio);
    expect(param._id).toBe('n1');
  });

  test.each([
    ['card', articleParamFromCard],
    ['saved', articleParamFromSaved],
    ['panel', articleParamFromPanel],
    ['push', articleParamFromPush],
    ['article list', articleParamFromArticleList],
  ])('%s: a record without slug or category gives a parameter without them', (_, build) => {
    expect(keys(build(bare))).toEqual(['_id', 'title']);
  });

  test('banner: missing picture and audio become empty texts', () => {
    const param = articleParamFromBanner(bare);
    expect(param).toMatchObject({ featured_image: '', featured_audio: '' });
    expect(keys(param)).not.toContain('category');
  });

  test('the article list passes the whole record, extra fields included', () => {
    expect(articleParamFromArticleList(full)).toEqual(full);
  });

  test.each([
    ['not JSON', '{"_id": "n1"'],
    ['a JSON text', '"n1"'],
    ['a JSON array', '[{"_id":"n1"}]'],
    ['null', 'null'],
    ['an object without _id', '{"title":"x"}'],
    ['an _id that is not a text', '{"_id":7}'],
    ['an empty value', ''],
    ['no value', undefined],
  ])('%s is unreadable', (_, raw) => {
    expect(parseArticleParam(raw)).toBeUndefined();
  });

  test('a parameter given twice: the first value counts', () => {
    expect(parseArticleParam(['{"_id":"a"}', '{"_id":"b"}'])).toEqual({ _id: 'a' });
  });
});
