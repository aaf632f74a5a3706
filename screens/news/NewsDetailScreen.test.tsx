import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ArticleHeaderButtons } from '@/components/article/ArticleHeaderButtons';
import { articleIdFromParams, articleParamFromCard, type ArticleParam, type NewsItem } from '@/lib/news';
import { shareContent } from '@/platform/share';
import { AudioProvider } from '@/providers/AudioProvider';
import { fetchCategoryPage, fetchMoreNews } from '@/services/api';
import { configureApiBase } from '@/services/api/base';
import { testBackendForFile } from '@/testing/testBackend';
import { articleQueryKey } from '@/services/articles/articleQuery';
import { queryClient } from '@/services/queryClient';
import { createFakeAudioPlayer } from '@/testing/fakePlayer';
import { toggleFont, toggleTheme } from '@/services/preferences';
import { KEYS } from '@/services/storage';
import { reportConnection, resetConnection } from '@/services/offline/connection';
import { themeColors } from '@/styles/colors';

import { DrawnPageProvider } from '@/services/web/drawnPage';
import type { PageData } from '@/services/web/pageData.types';

import NewsDetailScreen from './NewsDetailScreen';
import { DisplayPreferences } from '@/testing/testQueryClient';

// The route's parameter and header are the router's; the test plays both.
let mockItemParam: unknown;
/**
 * The "mock" prefix is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer to outer variables only when the names start that way.
 */
const mockPush = jest.fn();
const mockReplace = jest.fn();
// The factory runs while the screen is being imported, before mockPush and mockReplace have their
// values. That is why they are wrapped in arrow functions: the lookup waits until a press happens.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: (href: string) => mockPush(href), replace: (href: string) => mockReplace(href) },
    // Read afresh on each render. An undefined value gives an object with no item key at all,
    // which is how an address without the parameter looks to the screen.
    useLocalSearchParams: () => (mockItemParam === undefined ? {} : { item: mockItemParam }),
    // Mounting counts as gaining focus and unmounting as losing it. The effect also runs again
    // when the callback's identity changes, so a callback that isn't memoised would run after
    // every render.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    // Pressing a link lands in the same mockPush as router.push, so a test can read the target
    // address whichever way the screen navigates.
    Link: ({ children, href, testID }: { children: ReactNode; href: string; testID?: string }) => {
      const { Text } = jest.requireActual('react-native');
      return (
        <Text testID={testID} accessibilityRole="link" onPress={() => mockPush(href)}>
          {children}
        </Text>
      );
    },
  };
});
// The embeds' seam: what they were asked to show, without a web view.
jest.mock('@/platform/webEmbed', () => {
  const RN = jest.requireActual('react-native');
  return {
    TweetFrame: ({ url }: { url: string }) => <RN.Text testID="tweet-frame">{url}</RN.Text>,
    VideoFrame: ({ videoId, play }: { videoId: string; play: boolean }) => (
      <RN.Text testID="video-frame">{`${videoId} ${play ? 'playing' : 'stopped'}`}</RN.Text>
    ),
  };
});
jest.mock('@/platform/share', () => ({ shareContent: jest.fn(() => Promise.resolve('shared')) }));

const backend = testBackendForFile();
let seed: NewsItem[];

// Fetched once and shared by all tests, so treat the records as read-only. Tests index up to
// seed[8], which needs at least nine records, and some look for one with a paragraph in its body.
// The timeout of 30 seconds replaces Jest's default of 5.
beforeAll(async () => {
  seed = (await fetchCategoryPage('All', 1, 50)).latestNews;
}, 30_000);

// queryClient is the app's own module-level client: an article cached by one test would let the
// next one draw without a request. Resetting the log also drops the seed's request, so counts
// start at zero. mockClear forgets calls but keeps implementations, so shareContent still resolves
// to 'shared'.
beforeEach(async () => {
  await AsyncStorage.clear();
  queryClient.clear();
  backend.server.resetRequests();
  mockPush.mockClear();
  mockReplace.mockClear();
  jest.mocked(shareContent).mockClear();
});

/**
 * A record's category comes either as an id text or as a record with its own _id; both give the id
 * here, and a record without a category gives undefined.
 */
const categoryOf = (item: NewsItem) => (typeof item.category === 'string' ? item.category : item.category?._id);

/**
 * The buttons take their id from the same parameter as the screen, so mockItemParam must be set
 * before this is called. A null page stands for a normal start in the app; only the shortened-body
 * tests pass one.
 */
function mount(page: PageData | null = null) {
  return render(
    <DrawnPageProvider page={page}>
      <QueryClientProvider client={queryClient}>
        <AudioProvider player={createFakeAudioPlayer()}>
          <NewsDetailScreen />
          {/* The route's header buttons, as the root layout's options give them for this address. */}
          <ArticleHeaderButtons id={articleIdFromParams({ item: mockItemParam })} />
        </AudioProvider>
      </QueryClientProvider>
    </DrawnPageProvider>,
    { wrapper: DisplayPreferences },
  );
}

/** The article opened by the app itself: the record is handed over in memory, the address names it. */
function show(param: unknown) {
  // A text that isn't valid JSON throws here, in the helper, before anything is drawn. Tests of
  // unreadable parameters therefore set mockItemParam themselves and call mount.
  const record = typeof param === 'string' ? JSON.parse(param) : param;
  if (record && typeof record === 'object' && typeof record._id === 'string') {
    // This entry is what makes the opening an in-app one: the screen finds the record under its
    // _id and has no need to fetch it. It must be in place before mount.
    queryClient.setQueryData(articleQueryKey(record._id), record);
  }
  // Serialising drops fields that are undefined, so a test passing category: undefined has no
  // category in the address, while the cached record keeps the key with an undefined value.
  mockItemParam = typeof param === 'string' ? param : JSON.stringify(param);
  return mount();
}

/** An address from outside the app: whatever it carries, nothing is handed over. */
function visit(param: unknown) {
  // The cache is left alone, so of the parameter only what the screen chooses to trust can have an
  // effect.
  mockItemParam = JSON.stringify(param);
  return mount();
}

/**
 * The zero timeout lets promises that are already resolved run their callbacks first, and act
 * applies the state updates they cause before the test goes on.
 */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Lets the screen's requests answer and its lists fill: once its effects have run, until nothing is on its way. */
async function settle() {
  // Without this first turn the counters could still read zero because no query has started, and
  // the wait below would end at once. The last turn lets the final answers reach the screen.
  await nextTurn();
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  await nextTurn();
}

const latestRequests = () => backend.received('news/latest');

describe('More News', () => {
  // An item whose category has more than five other items.
  const busyItem = async () => {
    // The answer must include the item itself and hold at least seven records. With seven, taking
    // out the open one leaves six, so showing five proves the limit; with six, five would remain
    // even if nothing were cut.
    for (const item of seed) {
      const id = categoryOf(item);
      if (!id) continue;
      const body = (await fetchMoreNews(id)) as { latestNews: NewsItem[] };
      if (body.latestNews.some((r) => r._id === item._id) && body.latestNews.length > 6) return item;
    }
    // If the seed data changes, the tests stop with this reason instead of failing later on an
    // undefined item.
    throw new Error('the seed has no category with more than six items');
  };

  test('the category as an id text and as a record sends the same request', async () => {
    const item = await busyItem();
    const categoryId = categoryOf(item)!;
    // busyItem has just asked the backend for category lists itself. Those requests must leave the
    // log before the screen's own are counted.
    backend.server.resetRequests();

    const asText = await show({ ...articleParamFromCard(item), category: categoryId });
    await settle();
    await asText.unmount();
    const asRecord = await show({ ...articleParamFromCard(item), category: { _id: categoryId, name: 'श्रेणी' } });
    await settle();
    await asRecord.unmount();

    // Two entries are expected: the second opening has to ask again, and its path must carry the
    // bare id although the category came as a record.
    expect(latestRequests().map((r) => r.url)).toEqual([
      `/api/v1/news/latest/${categoryId}`,
      `/api/v1/news/latest/${categoryId}`,
    ]);
  });

  test('the open item is left out and at most five others show', async () => {
    const item = await busyItem();
    await show(articleParamFromCard(item));
    await waitFor(() => expect(within(screen.getByTestId('more-news')).getAllByTestId(/^news-card-/)).toHaveLength(5));
    const shown = within(screen.getByTestId('more-news'))
      .getAllByTestId(/^news-card-/)
      .map((card) => card.props.testID);
    expect(shown).not.toContain(`news-card-${item._id}`);
  });

  // Only a non-empty text or a record with an _id can name a category. The list ['c1'] matters
  // because turning it into text would give the plausible id "c1".
  test.each([
    ['no category', undefined],
    ['an empty id', ''],
    ['a number', 42],
    ['a record without an id', { name: 'खेल' }],
    ['a list', ['c1']],
  ])('%s sends no latest request, and no bare "More News" heading shows', async (_name, category) => {
    await show({ ...articleParamFromCard(seed[0]), category });
    // The request would go out from an effect after the first render, so an empty log proves
    // something only once the screen has come to rest.
    await settle();
    expect(latestRequests()).toHaveLength(0);
    expect(screen.queryByText('More News')).toBeNull();
    expect(screen.getByText('Related News')).toBeTruthy();
  });

  test('an answer without a latestNews list is logged and leaves the list empty', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await show({ ...articleParamFromCard(seed[0]), category: 'no-such-category' });
    await waitFor(() => expect(error).toHaveBeenCalledWith('Unexpected data format:', expect.anything()));
    error.mockRestore();
    // A failed list: its failure line and retry, never a bare heading.
    expect(await screen.findByTestId('more-news-failure')).toBeTruthy();
    expect(screen.queryByText('More News')).toBeNull();
  });

  test('a failed list shows a retry that brings it once the backend answers; withdrawn records never show', async () => {
    const item = await busyItem();
    const { latestNews } = (await fetchMoreNews(categoryOf(item)!)) as { latestNews: NewsItem[] };
    // Must not be the open item: the screen leaves that one out anyway, so its absence would say
    // nothing about withdrawn records.
    const withdrawn = latestNews.find((r) => r._id !== item._id)!;
    let fail = true;
    const original = global.fetch;
    // Each call goes to the real backend first, and only the category lists are altered, so the
    // rest of the screen works as usual. The original function is kept in a variable because
    // calling global.fetch in here would call the spy again without end.
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const response = await original(input, init);
      const url = String(input instanceof Request ? input.url : input);
      if (!url.includes('news/latest/')) return response;
      if (fail) return new Response('broken', { status: 500 });
      const body = (await response.json()) as { latestNews: NewsItem[] };
      const marked = body.latestNews.map((r) => (r._id === withdrawn._id ? { ...r, deleted: true } : r));
      // Reading the JSON used up the first response's body, so the marked list has to travel in a
      // new response.
      return new Response(JSON.stringify({ ...body, latestNews: marked }), { status: 200, headers: { 'Content-Type': 'application/json' } });
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await show(articleParamFromCard(item));
      const retry = await screen.findByTestId('more-news-failure-retry');
      fail = false;
      await act(async () => await fireEvent.press(retry));
      await waitFor(() => expect(within(screen.getByTestId('more-news')).getAllByTestId(/^news-card-/).length).toBeGreaterThan(0));
      expect(screen.queryByTestId(`news-card-${withdrawn._id}`)).toBeNull();
      expect(screen.queryByTestId('more-news-failure')).toBeNull();
    } finally {
      // In a finally block so that a failed expectation can't leave later tests running on the
      // altered fetch.
      spy.mockRestore();
    }
  });

  test('a row of the list opens the whole record from its margin', async () => {
    const item = await busyItem();
    await show(articleParamFromCard(item));
    await waitFor(() => expect(within(screen.getByTestId('more-news')).getAllByTestId(/^news-card-/)).toHaveLength(5));
    const firstRow = within(screen.getByTestId('more-news')).getAllByRole('link')[0];
    await fireEvent.press(firstRow);
    // The address carries the record as URL-encoded JSON after "?item=". Decoding comes after the
    // split, so the same characters inside an article's text can't cut it in the wrong place.
    const opened = JSON.parse(decodeURIComponent(mockPush.mock.calls[0][0].split('?item=')[1])) as NewsItem;
    const { latestNews } = (await fetchMoreNews(categoryOf(item)!)) as { latestNews: NewsItem[] };
    // Every field of the record travels, not only the card's ten.
    expect(opened).toEqual(latestNews.find((r) => r._id === opened._id));
    expect(Object.keys(opened).length).toBeGreaterThan(10);
  });
});

describe('Related News', () => {
  test('asks the shared client with the title and shows the answer', async () => {
    const item = seed.find((r) => (r.title ?? '').split(' ').length > 2)!;
    await show(articleParamFromCard(item));
    await waitFor(() =>
      expect(within(screen.getByTestId('related-news')).queryAllByTestId(/^news-card-/).length).toBeGreaterThan(0),
    );
    const [request] = backend.received('news/related');
    // The log holds only path and query, so a made-up host is added to let URL parse it.
    // searchParams decodes the value, which shows that spaces and non-Latin letters survive the
    // trip.
    expect(new URL(request.url, 'http://x').searchParams.get('title')).toBe(item.title);
  });

  test('no title, no request', async () => {
    await show({ ...articleParamFromCard(seed[0]), title: undefined });
    await settle();
    expect(backend.received('news/related')).toHaveLength(0);
  });
});

describe('the bookmark', () => {
  test('adds the article as received, once; a second tap changes nothing', async () => {
    const param: ArticleParam = { ...articleParamFromCard(seed[1]), category: 'c-text' };
    // Swallows a single console.error; any later one goes through to the real console.
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    await show(param);
    await settle();
    expect(screen.queryByTestId('article-saved-mark')).toBeNull();

    await act(async () => await fireEvent.press(screen.getByTestId('article-bookmark')));
    await waitFor(() => expect(screen.getByTestId('article-saved-mark')).toBeTruthy());
    const once = await AsyncStorage.getItem(KEYS.cart);
    // Storage holds text, so the expected record takes the same JSON round trip, which removes
    // undefined fields, before the two are compared.
    expect(JSON.parse(once!)).toEqual([JSON.parse(JSON.stringify(param))]);

    await act(async () => await fireEvent.press(screen.getByTestId('article-bookmark')));
    await settle();
    // Comparing the raw text also catches a rewrite that keeps the same entries but changes their
    // order or fields.
    expect(await AsyncStorage.getItem(KEYS.cart)).toBe(once);
    expect(screen.getByTestId('article-saved-mark')).toBeTruthy();
  });

  test('an item already in the list shows filled and is not added again', async () => {
    const param = articleParamFromCard(seed[2]);
    // The stored entry is the full backend record while the opened one is its card form. They
    // count as the same article although their fields may differ, and the unrelated first entry
    // must stay where it is.
    const stored = JSON.stringify([{ _id: 'other' }, seed[2]]);
    await AsyncStorage.setItem(KEYS.cart, stored);
    await show(param);
    await waitFor(() => expect(screen.getByTestId('article-saved-mark')).toBeTruthy());
    await act(async () => await fireEvent.press(screen.getByTestId('article-bookmark')));
    await settle();
    expect(await AsyncStorage.getItem(KEYS.cart)).toBe(stored);
  });

  test('share hands over the public link as the whole message', async () => {
    await show({ ...articleParamFromCard(seed[0]), slug: 'mausam-samachar' });
    await settle();
    await act(async () => await fireEvent.press(screen.getByTestId('article-share')));
    expect(jest.mocked(shareContent).mock.calls[0][0]).toEqual({ message: expect.stringMatching(/news\/mausam-samachar$/) });
  });
});

describe('an unreadable parameter', () => {
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"_id": "a"'],
    ['JSON text', '"just text"'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"_id":"a"}]'],
    ['a record without _id', '{"title":"शीर्षक"}'],
    ['a record with a numeric _id', '{"_id":7}'],
  ])('%s: the not-found state with its way home, and no request', async (_name, raw) => {
    // Set directly because show() would parse the text and visit() would serialise it once more;
    // the screen has to receive it exactly as written.
    mockItemParam = raw;
    await mount();
    await settle();
    expect(screen.getByTestId('article-not-found')).toBeTruthy();
    expect(screen.queryByTestId('article-title')).toBeNull();
    expect(backend.server.requests()).toHaveLength(0);
    expect(screen.getByText('News not found')).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('article-home'));
    // Going home replaces the route instead of pushing one, so going back doesn't return to the
    // unreadable address.
    expect(mockReplace).toHaveBeenLastCalledWith('/(tabs)');
  });
});

describe('what the article shows', () => {
  // The _id is a local one and there is no category, so what is drawn comes from the handed-over
  // record. Fields in extra are spread last and win over the defaults.
  const base = (extra: Partial<ArticleParam>): ArticleParam => ({ _id: 'local-1', title: 'स्थानीय ख़बर', ...extra });

  test('a body with script, handlers and tweets: nothing runs, the first post is framed where it stood, no marker shows', async () => {
    const content = [
      '<p>पहला अनुच्छेद</p>',
      '<script>globalThis.__bodyScriptRan = true</script>',
      '<img src="https://img.example/x.jpg" onerror="globalThis.__bodyHandlerRan = true">',
      '<blockquote class="twitter-tweet"><a href="https://twitter.com/a/status/11">x</a></blockquote>',
      '<blockquote class="twitter-tweet"><a href="https://twitter.com/b/status/22">y</a></blockquote>',
      '<p>अंत<b>',
    ].join('\n');
    await show(base({ content }));
    await settle();
    // The script and the image's error handler would each set a global if they ran, so undefined
    // here shows that neither did.
    const g = globalThis as { __bodyScriptRan?: boolean; __bodyHandlerRan?: boolean };
    expect(g.__bodyScriptRan).toBeUndefined();
    expect(g.__bodyHandlerRan).toBeUndefined();
    expect(screen.queryByText(/__bodyScriptRan/)).toBeNull();
    expect(screen.queryByText(/__TWEET__/)).toBeNull();
    expect(screen.getByText('पहला अनुच्छेद')).toBeTruthy();
    // The body holds two posts, with statuses 11 and 22; one frame, showing 11, is the expected
    // result.
    expect(screen.getAllByTestId('tweet-frame')).toHaveLength(1);
    expect(screen.getByTestId('tweet-frame')).toHaveTextContent('https://twitter.com/a/status/11');
    // In the body's flow: after the first paragraph, before the last.
    const text = JSON.stringify(screen.getByTestId('article-body'));
    // indexOf gives -1 for a text that isn't there. The checks above already prove the first
    // paragraph and the frame exist, and a lost last paragraph would make the second comparison
    // fail.
    expect(text.indexOf('पहला अनुच्छेद')).toBeLessThan(text.indexOf('https://twitter.com/a/status/11'));
    expect(text.indexOf('https://twitter.com/a/status/11')).toBeLessThan(text.indexOf('अंत'));
  });

  test.each([
    ['plain text', 'बिना किसी टैग का पाठ', 'बिना किसी टैग का पाठ'],
    ['a megabyte of text', `<p>${'क '.repeat(500_000)}`, /^क क/],
    ['no body at all', undefined, null],
  ])('a body of %s draws without failing', async (_name, content, text) => {
    // The long case repeats two characters 500,000 times, a million in all, inside a paragraph
    // that is never closed, so it tries both size and broken markup.
    await show(base({ content }));
    await settle();
    expect(screen.getByTestId('article-content')).toBeTruthy();
    if (text) expect(within(screen.getByTestId('article-content')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('tweet-frame')).toBeNull();
  });

  test.each([
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ stopped'],
    ['a shorts link', 'https://www.youtube.com/shorts/dQw4w9WgXcQ', null],
    ['not a link', 'वीडियो यहाँ', null],
    ['not text', 12345, null],
  ])('yt_url as %s', async (_name, yt_url, frame) => {
    await show(base({ yt_url: yt_url as string, featured_image: 'https://img.example/p.jpg' }));
    await settle();
    if (frame) {
      expect(screen.getByTestId('video-frame')).toHaveTextContent(frame);
      expect(screen.queryByTestId('article-picture')).toBeNull();
    } else {
      expect(screen.queryByTestId('video-frame')).toBeNull();
      expect(screen.getByTestId('article-picture')).toBeTruthy();
    }
  });

  // The first date lies 2 × 3,600,000 = 7,200,000 ms back, counted from when the table is built,
  // so the age is slightly over two hours at render. An unreadable date and an absent one both
  // read as "Just now".
  test.each([
    [{ author: 'ramesh', createdAt: new Date(Date.now() - 2 * 3_600_000).toISOString() }, 'Ramesh', '2 hours ago'],
    [{ createdAt: 'कल शाम' }, / \| संवाददाता$/, 'Just now'],
    [{ author: 'sunita', createdAt: undefined }, 'Sunita', 'Just now'],
  ])('byline and age of %p', async (extra, byline, age) => {
    await show(base(extra));
    await settle();
    expect(screen.getByTestId('article-byline')).toHaveTextContent(byline);
    expect(screen.getByTestId('article-age')).toHaveTextContent(age);
  });

  test('an open article follows a theme and type switch made on another screen', async () => {
    await show(base({ content: '<p>पाठ</p>' }));
    expect(screen.getByTestId('article-title')).toHaveStyle({ color: themeColors.light.heading, fontSize: 20 });
    // What the profile's switches do.
    await act(() => {
      // Both switches are thrown on the preference service without mounting again, so the new
      // colour and the step from 20 to 24 have to reach a screen that is already open.
      toggleTheme();
      toggleFont();
    });
    expect(screen.getByTestId('article-title')).toHaveStyle({ color: themeColors.dark.heading, fontSize: 24 });
    expect(screen.getByTestId('article-content')).toHaveStyle({ backgroundColor: themeColors.dark.card });
  });

  test('the audio control shows only with a recording', async () => {
    const withAudio = await show(base({ featured_audio: 'https://media.example/a.mp3' }));
    await settle();
    expect(screen.getByTestId('article-audio').props.accessibilityLabel).toBe('ऑडियो सुनें');
    // Both openings use the same _id. The first screen has to go before show() overwrites the
    // cached record, or it would pick up the second one's data.
    await withAudio.unmount();
    await show(base({ featured_audio: '' }));
    await settle();
    expect(screen.queryByTestId('article-audio')).toBeNull();
  });
});

describe('an article opened from outside the app', () => {
  // The _id is real and the other fields are invented, so any of these texts on screen or in
  // storage shows that a field was taken from the link.
  const forged = (item: NewsItem): ArticleParam => ({
    _id: item._id,
    title: 'आपका बैंक खाता बंद हो जाएगा',
    content: '<p>तुरंत <a href="https://phish.example/">यहाँ</a> क्लिक करें</p>',
    author: 'bank',
    featured_image: 'https://phish.example/logo.png',
    featured_audio: 'https://phish.example/voice.mp3',
  });

  test("shows and saves the backend's record for the link's _id, never the link's fields", async () => {
    const item = seed.find((r) => typeof r.title === 'string' && r.title !== '')!;
    await visit(forged(item));
    // Checked before the backend has answered: the wait shows a loader, not a preview built from
    // the link's title.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText(/बैंक खाता/)).toBeNull();
    await waitFor(() => expect(screen.getByTestId('article-title')).toHaveTextContent(item.title!));
    expect(screen.queryByText(/बैंक खाता|यहाँ/)).toBeNull();
    expect(backend.received('breaking-news')).toHaveLength(1);

    await act(async () => await fireEvent.press(screen.getByTestId('article-bookmark')));
    await waitFor(() => expect(screen.getByTestId('article-saved-mark')).toBeTruthy());
    const [saved] = JSON.parse((await AsyncStorage.getItem(KEYS.cart))!) as ArticleParam[];
    expect(saved).toEqual(JSON.parse(JSON.stringify(articleParamFromCard(item))));
    expect(JSON.stringify(saved)).not.toMatch(/phish|बैंक/);
  });

  test('a link of the short form (title and picture only) fetches the body', async () => {
    const item = seed.find((r) => typeof r.content === 'string' && r.content.includes('<p>'))!;
    await visit({ _id: item._id, title: item.title, featured_image: item.featured_image });
    await waitFor(() => expect(screen.getByTestId('article-content')).toBeTruthy());
    expect(screen.getByTestId('article-title')).toHaveTextContent(item.title!);
  });

  // The second id is special because ".." in a URL path resolves to the parent segment: placed
  // there as it is, it would ask for a different address from the one meant.
  test.each([
    ['an unknown _id', 'no-such-news-0000'],
    ['an _id that is a dot segment', '..'],
  ])('%s shows the not-found state and saves nothing', async (_name, id) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await visit({ _id: id, title: 'नकली', content: '<p>नकली</p>' });
    await waitFor(() => expect(screen.getByTestId('article-not-found')).toBeTruthy());
    error.mockRestore();
    expect(screen.queryByText('नकली')).toBeNull();
    expect(screen.queryByTestId('article-bookmark')).toBeNull();
  });

  test('an unreachable backend shows the failure with a retry that works', async () => {
    const item = seed[4];
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    configureApiBase('http://127.0.0.1:9/api/v1/');
    await visit({ _id: item._id });
    await waitFor(() => expect(screen.getByTestId('article-failed')).toBeTruthy(), { timeout: 5000 });
    // The working address must be back before the retry is pressed, and later tests need it too.
    configureApiBase(backend.server.apiBase);
    await act(async () => await fireEvent.press(screen.getByTestId('article-retry')));
    await waitFor(() => expect(screen.getByTestId('article-title')).toHaveTextContent(item.title!));
    expect(error).toHaveBeenCalledWith('Error fetching the article:', expect.anything());
    error.mockRestore();
  });

  test("a saved item's page opened with the backend unreachable shows the saved record", async () => {
    const item = seed[6];
    await AsyncStorage.setItem(KEYS.cart, JSON.stringify([item]));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    configureApiBase('http://127.0.0.1:9/api/v1/');
    // The link's title differs from the stored one, so seeing the stored title proves the text
    // came from the saved list.
    await visit({ _id: item._id, title: 'कुछ और' });
    await waitFor(() => expect(screen.getByTestId('article-title')).toHaveTextContent(item.title!), { timeout: 5000 });
    configureApiBase(backend.server.apiBase);
    error.mockRestore();
    expect(screen.getByTestId('article-saved-mark')).toBeTruthy();
  });

  describe('with no network', () => {
    let error: jest.SpyInstance;
    // Runs after the outer beforeEach, so storage and cache are already empty. The API address and
    // the connection state are shared by the whole file, hence the afterEach, which puts them back
    // even when a test fails.
    beforeEach(() => {
      error = jest.spyOn(console, 'error').mockImplementation(() => {});
      configureApiBase('http://127.0.0.1:9/api/v1/');
      reportConnection({ type: 'browser', online: false });
    });
    afterEach(() => {
      configureApiBase(backend.server.apiBase);
      resetConnection();
      error.mockRestore();
    });

    test('a story read before on this device opens from the kept copy', async () => {
      const read = articleParamFromCard(seed[7]);
      await AsyncStorage.setItem(KEYS.readNews, JSON.stringify([read]));
      await visit({ _id: read._id });
      await waitFor(() => expect(screen.getByTestId('article-title')).toHaveTextContent(read.title!), { timeout: 5000 });
    });

    test('one never opened says so, with the way home and a retry that works once online', async () => {
      const unread = seed[8];
      await visit({ _id: unread._id });
      await waitFor(() => expect(screen.getByTestId('article-offline')).toBeTruthy(), { timeout: 5000 });
      expect(screen.getByTestId('article-home')).toBeTruthy();
      configureApiBase(backend.server.apiBase);
      // Both the address and the reported state change before the press, so the retry meets a
      // reachable backend and a connection that counts as online.
      reportConnection({ type: 'browser', online: true });
      await act(async () => await fireEvent.press(screen.getByTestId('article-retry')));
      await waitFor(() => expect(screen.getByTestId('article-title')).toHaveTextContent(unread.title!));
    });
  });

  test('an article the app opened itself shows at once, with no request for it', async () => {
    await show(articleParamFromCard(seed[5]));
    // Checked before settle(), so the title can only come from the record handed over in memory.
    expect(screen.getByTestId('article-title')).toHaveTextContent(seed[5].title!);
    await settle();
    expect(backend.received('breaking-news')).toHaveLength(0);
  });
});

describe('a page drawn with only the start of a long body', () => {
  test.each([
    ['shortened', true, 1],
    ['whole', false, 0],
  ])('held %s, the backend is asked for the whole record that many times', async (_name, shortened, asked) => {
    const item = seed.find((r) => typeof r.content === 'string' && r.content.includes('<p>'))!;
    const start = { ...item, content: '<p>केवल शुरुआत</p>' };
    queryClient.setQueryData(articleQueryKey(item._id), start);
    mockItemParam = JSON.stringify({ _id: item._id });
    const page: PageData = {
      reader: { launched: true, theme: 'light', largeFontSize: 'default' },
      origin: 'https://ranvik.example',
      queries: [],
      ...(shortened ? { shortened: [item._id] } : {}),
    };
    // Called directly because show() passes no page. The cache holds the short start in both
    // cases, and only the page's shortened list differs.
    mount(page);
    await settle();
    expect(backend.received('breaking-news')).toHaveLength(asked);
    // When the _id is listed, one request replaces the cached start with the full body. When it
    // isn't, the same short body counts as complete and stays, with no request.
    expect((queryClient.getQueryData(articleQueryKey(item._id)) as ArticleParam).content).toBe(shortened ? item.content : start.content);
  });
});
