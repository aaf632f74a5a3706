import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { articleParamFromCard, type ArticleParam, type NewsItem } from '@/lib/news';
import { shareContent } from '@/platform/share';
import { AudioProvider } from '@/providers/AudioProvider';
import { fetchCategoryPage, fetchLatestNewsPlain } from '@/services/api';
import { startTestBackend, type TestBackend } from '@/services/api/testBackend';
import { createFakeAudioPlayer } from '@/services/audio/fakePlayer';
import { TestQueryProvider } from '@/services/testQueryClient';
import { KEYS } from '@/services/storage';

import NewsDetailScreen from './NewsDetailScreen';

// The route's parameter and header are the router's; the test plays both.
let mockItemParam: unknown;
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: (href: string) => mockPush(href) },
    useLocalSearchParams: () => (mockItemParam === undefined ? {} : { item: mockItemParam }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    Link: ({ children, href, testID }: { children: ReactNode; href: string; testID?: string }) => {
      const { Text } = jest.requireActual('react-native');
      return (
        <Text testID={testID} accessibilityRole="link" onPress={() => mockPush(href)}>
          {children}
        </Text>
      );
    },
    Stack: {
      Screen: ({ options }: { options?: { headerRight?: () => ReactNode } }) => options?.headerRight?.() ?? null,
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

let backend: TestBackend;
let seed: NewsItem[];

beforeAll(async () => {
  backend = await startTestBackend();
  seed = (await fetchCategoryPage('All', 1, 50)).latestNews;
}, 30_000);
afterAll(async () => backend.stop());

beforeEach(async () => {
  await AsyncStorage.clear();
  backend.server.resetRequests();
  mockPush.mockClear();
  jest.mocked(shareContent).mockClear();
});

const categoryOf = (item: NewsItem) => (typeof item.category === 'string' ? item.category : item.category?._id);

async function show(param: unknown) {
  mockItemParam = typeof param === 'string' ? param : JSON.stringify(param);
  const player = createFakeAudioPlayer();
  return render(
    <TestQueryProvider>
      <AudioProvider player={player}>
        <NewsDetailScreen />
      </AudioProvider>
    </TestQueryProvider>,
  );
}

/** Lets the screen's requests answer and its lists fill. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

const latestRequests = () => backend.received('news/latest');

describe('More News', () => {
  // An item whose category has more than five other items.
  const busyItem = async () => {
    for (const item of seed) {
      const id = categoryOf(item);
      if (!id) continue;
      const body = (await fetchLatestNewsPlain(id)) as { latestNews: NewsItem[] };
      if (body.latestNews.some((r) => r._id === item._id) && body.latestNews.length > 6) return item;
    }
    throw new Error('the seed has no category with more than six items');
  };

  test('the category as an id text and as a record sends the same request', async () => {
    const item = await busyItem();
    const categoryId = categoryOf(item)!;
    backend.server.resetRequests();

    const asText = await show({ ...articleParamFromCard(item), category: categoryId });
    await settle();
    await asText.unmount();
    const asRecord = await show({ ...articleParamFromCard(item), category: { _id: categoryId, name: 'श्रेणी' } });
    await settle();
    await asRecord.unmount();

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

  test.each([
    ['no category', undefined],
    ['an empty id', ''],
    ['a number', 42],
    ['a record without an id', { name: 'खेल' }],
    ['a list', ['c1']],
  ])('%s sends no latest request, and no bare "More News" heading shows', async (_name, category) => {
    await show({ ...articleParamFromCard(seed[0]), category });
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
    const { latestNews } = (await fetchLatestNewsPlain(categoryOf(item)!)) as { latestNews: NewsItem[] };
    const withdrawn = latestNews.find((r) => r._id !== item._id)!;
    let fail = true;
    const original = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const response = await original(input, init);
      const url = String(input instanceof Request ? input.url : input);
      if (!url.includes('news/latest/')) return response;
      if (fail) return new Response('broken', { status: 500 });
      const body = (await response.json()) as { latestNews: NewsItem[] };
      const marked = body.latestNews.map((r) => (r._id === withdrawn._id ? { ...r, deleted: true } : r));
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
      spy.mockRestore();
    }
  });

  test('a row of the list opens the whole record from its margin', async () => {
    const item = await busyItem();
    await show(articleParamFromCard(item));
    await waitFor(() => expect(within(screen.getByTestId('more-news')).getAllByTestId(/^news-card-/)).toHaveLength(5));
    const firstRow = within(screen.getByTestId('more-news')).getAllByRole('link')[0];
    await fireEvent.press(firstRow);
    const opened = JSON.parse(decodeURIComponent(mockPush.mock.calls[0][0].split('?item=')[1])) as NewsItem;
    const { latestNews } = (await fetchLatestNewsPlain(categoryOf(item)!)) as { latestNews: NewsItem[] };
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
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    await show(param);
    await settle();
    expect(screen.queryByTestId('article-saved-mark')).toBeNull();

    await act(async () => await fireEvent.press(screen.getByTestId('article-bookmark')));
    await waitFor(() => expect(screen.getByTestId('article-saved-mark')).toBeTruthy());
    const once = await AsyncStorage.getItem(KEYS.cart);
    expect(JSON.parse(once!)).toEqual([JSON.parse(JSON.stringify(param))]);

    await act(async () => await fireEvent.press(screen.getByTestId('article-bookmark')));
    await settle();
    expect(await AsyncStorage.getItem(KEYS.cart)).toBe(once);
    expect(screen.getByTestId('article-saved-mark')).toBeTruthy();
  });

  test('an item already in the list shows filled and is not added again', async () => {
    const param = articleParamFromCard(seed[2]);
    const stored = JSON.stringify([{ _id: 'other' }, seed[2]]);
    await AsyncStorage.setItem(KEYS.cart, stored);
    await show(param);
    await waitFor(() => expect(screen.getByTestId('article-saved-mark')).toBeTruthy());
    await act(async () => await fireEvent.press(screen.getByTestId('article-bookmark')));
    await settle();
    expect(await AsyncStorage.getItem(KEYS.cart)).toBe(stored);
  });

  test('a stored list that is not a list becomes a proper one on save', async () => {
    await AsyncStorage.setItem(KEYS.cart, '{"broken":');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await show(articleParamFromCard(seed[3]));
    await settle();
    await act(async () => await fireEvent.press(screen.getByTestId('article-bookmark')));
    await settle();
    error.mockRestore();
    expect(JSON.parse((await AsyncStorage.getItem(KEYS.cart))!)).toHaveLength(1);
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
    mockItemParam = raw;
    await render(
      <TestQueryProvider>
        <AudioProvider player={createFakeAudioPlayer()}>
          <NewsDetailScreen />
        </AudioProvider>
      </TestQueryProvider>,
    );
    await settle();
    expect(screen.getByTestId('article-not-found')).toBeTruthy();
    expect(screen.queryByTestId('article-title')).toBeNull();
    expect(backend.server.requests()).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('article-back-to-news'));
    expect(mockPush).toHaveBeenLastCalledWith('/(tabs)');
  });
});

describe('what the article shows', () => {
  const base = (extra: Partial<ArticleParam>): ArticleParam => ({ _id: 'local-1', title: 'स्थानीय ख़बर', ...extra });

  test('a body with script, handlers and tweets: nothing runs, tweets are replaced, the first link is framed', async () => {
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
    const g = globalThis as { __bodyScriptRan?: boolean; __bodyHandlerRan?: boolean };
    expect(g.__bodyScriptRan).toBeUndefined();
    expect(g.__bodyHandlerRan).toBeUndefined();
    expect(screen.queryByText(/__bodyScriptRan/)).toBeNull();
    expect(screen.getAllByText(/__TWEET__/).length).toBeGreaterThan(0);
    expect(screen.getByText('पहला अनुच्छेद')).toBeTruthy();
    expect(screen.getByTestId('tweet-frame')).toHaveTextContent('https://twitter.com/a/status/11');
  });

  test.each([
    ['plain text', 'बिना किसी टैग का पाठ', 'बिना किसी टैग का पाठ'],
    ['a megabyte of text', `<p>${'क '.repeat(500_000)}`, /^क क/],
    ['no body at all', undefined, null],
  ])('a body of %s draws without failing', async (_name, content, text) => {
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

  test('the audio control shows only with a recording', async () => {
    const withAudio = await show(base({ featured_audio: 'https://media.example/a.mp3' }));
    await settle();
    expect(screen.getByTestId('article-audio').props.accessibilityLabel).toBe('ऑडियो सुनें');
    await withAudio.unmount();
    await show(base({ featured_audio: '' }));
    await settle();
    expect(screen.queryByTestId('article-audio')).toBeNull();
  });
});
