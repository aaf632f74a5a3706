import {
  bodyImageSize,
  bodyLinkTarget,
  bylineOf,
  findTweetLink,
  pickLatestNews,
  pickRelatedNews,
  prepareArticleBody,
  replaceTweetBlocks,
} from './articleBody';

jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), HOME_CITY_NAME: 'रानीपुर' }));

const tweet = (id: string, inner = '<p lang="hi">किसानों की रैली</p>') =>
  `<blockquote class="twitter-tweet">${inner}&mdash; संवाद (@samvad) <a href="https://twitter.com/samvad/status/${id}?ref_src=twsrc%5Etfw">May 1, 2024</a></blockquote>`;

describe('prepareArticleBody', () => {
  test.each([
    {
      name: 'two one-line blocks both become the placeholder, the first link wins',
      content: `<p>पहला</p>\n${tweet('111')}\n<p>बीच</p>\n${tweet('222')}`,
      html: '<p>पहला</p>\n__TWEET__\n<p>बीच</p>\n__TWEET__',
      tweetUrl: 'https://twitter.com/samvad/status/111',
    },
    {
      name: 'a block over two lines stays a quotation, its link still counts',
      content: `<blockquote class="twitter-tweet"><p>ख़बर</p>\n<a href="https://twitter.com/a/status/333">x</a></blockquote>`,
      html: `<blockquote class="twitter-tweet"><p>ख़बर</p>\n<a href="https://twitter.com/a/status/333">x</a></blockquote>`,
      tweetUrl: 'https://twitter.com/a/status/333',
    },
    {
      name: 'further attributes on the opening tag leave the block in place',
      content: '<blockquote class="twitter-tweet" data-lang="hi"><a href="https://twitter.com/a/status/4">x</a></blockquote>',
      html: '<blockquote class="twitter-tweet" data-lang="hi"><a href="https://twitter.com/a/status/4">x</a></blockquote>',
      tweetUrl: 'https://twitter.com/a/status/4',
    },
    {
      name: 'single quotes on the opening tag leave the block in place',
      content: "<blockquote class='twitter-tweet'>उद्धरण</blockquote>",
      html: "<blockquote class='twitter-tweet'>उद्धरण</blockquote>",
      tweetUrl: undefined,
    },
    {
      name: 'each block ends at the nearest closing tag',
      content: '<blockquote class="twitter-tweet">एक</blockquote><blockquote>दो</blockquote>',
      html: '__TWEET__<blockquote>दो</blockquote>',
      tweetUrl: undefined,
    },
    {
      name: 'a body without any Twitter link has no tweet view',
      content: '<p>मौसम साफ़ रहेगा।</p><a href="https://example.com/status/5">x</a>',
      html: '<p>मौसम साफ़ रहेगा।</p><a href="https://example.com/status/5">x</a>',
      tweetUrl: undefined,
    },
    {
      name: 'a subdomain of Twitter is not the main domain',
      content: '<a href="https://mobile.twitter.com/a/status/6">x</a>',
      html: '<a href="https://mobile.twitter.com/a/status/6">x</a>',
      tweetUrl: undefined,
    },
    {
      name: 'the insecure scheme does not count',
      content: 'http://twitter.com/a/status/7 https://twitter.com/b/status/8',
      html: 'http://twitter.com/a/status/7 https://twitter.com/b/status/8',
      tweetUrl: 'https://twitter.com/b/status/8',
    },
    {
      name: 'hashtag links before the post link on the same line are not glued onto it',
      content:
        '<a href="https://twitter.com/hashtag/खेती?src=hash&amp;ref_src=twsrc%5Etfw">#खेती</a> <a href="https://twitter.com/samvad/status/999?ref_src=x">d</a>',
      html:
        '<a href="https://twitter.com/hashtag/खेती?src=hash&amp;ref_src=twsrc%5Etfw">#खेती</a> <a href="https://twitter.com/samvad/status/999?ref_src=x">d</a>',
      tweetUrl: 'https://twitter.com/samvad/status/999',
    },
    {
      name: 'the link never runs across a line break',
      content: 'https://twitter.com/a\n/status/10',
      html: 'https://twitter.com/a\n/status/10',
      tweetUrl: undefined,
    },
    { name: 'plain text without HTML passes unchanged', content: 'सिर्फ़ सादा पाठ', html: 'सिर्फ़ सादा पाठ', tweetUrl: undefined },
  ])('$name', ({ content, html, tweetUrl }) => {
    expect(prepareArticleBody(content)).toEqual(tweetUrl ? { html, tweetUrl } : { html });
  });

  test.each([undefined, null, 42, { html: '<p>x</p>' }])('a body that is not text (%p) is empty', (content) => {
    expect(prepareArticleBody(content)).toEqual({ html: '' });
  });

  // The rule as a plain pattern: clear, but quadratic on long lines of unclosed blocks.
  const byPattern = (text: string) => text.replace(/<blockquote class="twitter-tweet">[^\n\r]*?<\/blockquote>/g, '__TWEET__');

  test('blocks are found exactly as the one-line rule says, on mixed pieces', () => {
    const pieces = ['<blockquote class="twitter-tweet">', '</blockquote>', '<blockquote>', '\n', '\r', 'x', 'क', ' '];
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let run = 0; run < 2000; run++) {
      let text = '';
      for (let n = next() % 14; n > 0; n--) text += pieces[next() % pieces.length];
      expect([text, replaceTweetBlocks(text)]).toEqual([text, byPattern(text)]);
    }
  });

  const OPEN = '<blockquote class="twitter-tweet">';
  test.each([
    ['unclosed blocks on one line', OPEN.repeat(20_000), OPEN.repeat(20_000)],
    ['unclosed blocks, closed only on the next line', `${OPEN.repeat(20_000)}\n</blockquote>`, `${OPEN.repeat(20_000)}\n</blockquote>`],
    ['blocks closed once at the very end', `${`${OPEN}x`.repeat(20_000)}</blockquote>`, '__TWEET__'],
  ])('a long line of %s (680,000 characters that made the old pattern quadratic)', (_what, text, expected) => {
    expect(replaceTweetBlocks(text)).toBe(expected);
  });

  test('a megabyte of text without closing tags is handled in one pass', () => {
    const huge = `<blockquote class="twitter-tweet">${'क'.repeat(1_000_000)}`;
    expect(replaceTweetBlocks(huge)).toBe(huge);
    expect(findTweetLink(`https://twitter.com/${'a'.repeat(1_000_000)}`)).toBeUndefined();
  });
});

describe('findTweetLink against the rule written as a pattern', () => {
  // Exact, but quadratic on long runs of link prefixes.
  const byPattern = (text: string) => /https:\/\/twitter\.com\/[^\s"'<>]*?\/status\/\d+/.exec(text)?.[0];

  test('the same link as the pattern on bodies made of mixed pieces', () => {
    const pieces = ['https://twitter.com/', 'https://twitter.com', '/status/', 'status/', '/', '12', '9', 'user', ' ', '\n', '"', "'", '<', '>', '\u00a0', '\u2028', 'क', 'x'];
    let seed = 3;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const found = [];
    for (let run = 0; run < 40_000; run++) {
      let text = '';
      for (let n = next() % 12; n > 0; n--) text += pieces[next() % pieces.length];
      const [scan, pattern] = [findTweetLink(text), byPattern(text)];
      if (scan !== pattern) found.push([text, scan, pattern]);
    }
    expect(found).toEqual([]);
  });

  // Long enough to be slow for the pattern, short enough for it to finish.
  const REPEAT = 2000;
  test.each([
    ['link prefixes, never a status', 'https://twitter.com/'.repeat(REPEAT)],
    ['link prefixes, a post at the end', `${'https://twitter.com/'.repeat(REPEAT)}/status/42`],
    ['"/status/" without digits', `https://twitter.com/${'a/status/x'.repeat(REPEAT)}`],
    ['"/status/" without digits, then a post', `https://twitter.com/${'a/status/x'.repeat(REPEAT)}/status/7`],
    ['prefixes broken by quotes', `${'https://twitter.com/a"'.repeat(REPEAT)}https://twitter.com/b/status/9`],
    ['a status before the prefix only', `/status/1 ${'https://twitter.com/x'.repeat(REPEAT)}`],
    ['hashtag links before the post link', `<a href="https://twitter.com/hashtag/x?src=hash">#x</a> — <a href="https://twitter.com/user/status/123?ref_src=twsrc">`],
  ])('%s: the same link as the pattern', (_what, text) => {
    expect(findTweetLink(text)).toBe(byPattern(text));
  });
});

describe('bodyLinkTarget', () => {
  test.each([
    ['https://example.com/समाचार', 'https://example.com/समाचार'],
    ['http://example.com', 'http://example.com'],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['https://exa\tmple.com', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['mailto:news@example.com', undefined],
    ['tel:+911234', undefined],
    ['intent://example.com#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
    ['/news/relative', undefined],
    ['//example.com/protocol-relative', undefined],
    ['https://', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p opens %p', (href, expected) => {
    expect(bodyLinkTarget(href)).toBe(expected);
  });
});

describe('bodyImageSize', () => {
  test.each([
    [600, { width: 400, height: 250 }],
    [400, { width: 400, height: 250 }],
    [328, { width: 328, height: 205 }],
    [0, { width: 0, height: 0 }],
    [-20, { width: 0, height: 0 }],
    [Number.NaN, { width: 400, height: 250 }],
  ])('a body %p wide draws pictures at %p', (width, size) => {
    expect(bodyImageSize(width)).toEqual(size);
  });
});

describe('bylineOf', () => {
  test.each([
    ['ramesh kumar', 'Ramesh kumar'],
    ['सुनीता', 'सुनीता'],
    ['', 'रानीपुर | संवाददाता'],
    ['   ', 'रानीपुर | संवाददाता'],
    [undefined, 'रानीपुर | संवाददाता'],
    [7, 'रानीपुर | संवाददाता'],
  ])('%p → %p', (author, byline) => {
    expect(bylineOf(author)).toBe(byline);
  });
});

describe('latest and related lists', () => {
  const rec = (id: string) => ({ _id: id, title: `ख़बर ${id}` });

  test('the open item is left out and at most five stay, in order', () => {
    const body = { latestNews: ['1', 'self', '2', '3', '4', '5', '6'].map(rec) };
    expect(pickLatestNews<{ _id: string }>(body, 'self')!.map((r) => r._id)).toEqual(['1', '2', '3', '4', '5']);
  });

  test.each([{}, { latestNews: 'x' }, null, 'text', { latestNews: { 0: rec('1') } }])(
    'an answer without a latestNews array (%p) gives no list',
    (body) => {
      expect(pickLatestNews(body, 'self')).toBeUndefined();
    },
  );

  test('records without an id are skipped in both lists', () => {
    const list = [rec('1'), null, { title: 'बिना पहचान' }, rec('2')];
    expect(pickLatestNews(body(list, 'latestNews'), 'x')).toEqual([rec('1'), rec('2')]);
    expect(pickRelatedNews(body(list, 'relatedNews'))).toEqual([rec('1'), rec('2')]);
  });

  test.each([{}, { relatedNews: null }, undefined])('related news missing (%p) is an empty list', (b) => {
    expect(pickRelatedNews(b)).toEqual([]);
  });

  function body(list: unknown[], key: string) {
    return { [key]: list };
  }
});
