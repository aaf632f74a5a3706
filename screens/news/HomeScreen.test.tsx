import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { HttpRequestConfig, HttpResponse } from '@/services/api/http';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AudioProvider } from '@/providers/AudioProvider';
import { apiClient, fetchCategoryPage } from '@/services/api';
import { testBackendForFile } from '@/testing/testBackend';
import { createFakeAudioPlayer } from '@/testing/fakePlayer';
import { TestQueryProvider } from '@/testing/testQueryClient';

import { clientHooksForFile } from '@/testing/clientHooks';
import { gate, holdAnswers } from '@/testing/gate';
import { findDrawn } from '@/testing/tree';

import HomeScreen from './HomeScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn() },
    useRouter: () => ({ push: jest.fn() }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    // What the not-found page draws (a category's address naming no category).
    Stack: { Screen: () => null },
    Link: ({ children }: { children: string }) => {
      const { Text } = jest.requireActual('react-native');
      return <Text>{children}</Text>;
    },
  };
});
// The header has its own tests; here it would only add its five-second poll.
jest.mock('@/components/Header', () => ({ Header: () => null }));

jest.setTimeout(20_000);

const CITY = '65f1a2b3c4d5e6f708090a03'; // शहर: 8 records, 2 pages of 6
const SPORTS = '65f1a2b3c4d5e6f708090a04'; // खेल: 7 records
const EMPTY = '65f1a2b3c4d5e6f708090a0b'; // धर्म-संस्कृति: no records
const THREE = 'three-pages'; // stands for "All" below, cut to 3 pages

const backend = testBackendForFile();
const hooks = clientHooksForFile(apiClient);

beforeEach(async () => {
  await AsyncStorage.clear();
  backend.server.resetRequests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** Adds a category to the strip whose pages are the server's "All" pages, with totalPages cut to 3. */
function threePageCategory() {
  hooks.onRequest((config: HttpRequestConfig) => {
    config.url = config.url?.replace(`news/category/${THREE}`, 'news/category/All');
    return config;
  });
  hooks.onAnswer((response: HttpResponse<any>) => {
    const url = response.config.url ?? '';
    if (url.includes('/categories')) {
      response.data = { ...response.data, categories: [...response.data.categories, { _id: THREE, name: 'तीन' }] };
    }
    if (url.includes('news/category/All')) response.data = { ...response.data, totalPages: 3 };
    return response;
  });
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <TestQueryProvider>
    <AudioProvider player={createFakeAudioPlayer()}>{children}</AudioProvider>
  </TestQueryProvider>
);
const pageRequests = (categoryId: string) =>
  backend.received(`news/category/${categoryId}`).map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
// What the list holds (the list draws only a window of it under Jest, where nothing is laid out).
const homeList = () => findDrawn((props) => props.testID === 'home-list' && Array.isArray(props.data));
const categoryCards = () => (homeList().props.data as { _id: string }[]).map((r) => r._id);
const endOfList = async () => {
  await act(async () => {
    await fireEvent(screen.getByTestId('home-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
};
// The query cache tells the screen a fetch started one timer tick after the
// action that started it; before that tick the list still looks settled.
const idle = async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await waitFor(() => expect(homeList().props.refreshing).toBe(false));
};

async function openHome() {
  await render(<HomeScreen />, { wrapper });
  await screen.findByTestId('home-list', {}, { timeout: 10_000 });
  await screen.findByTestId('chip-All');
}

async function select(categoryId: string) {
  // The strip's categories may come after the home has shown.
  const chip = await screen.findByTestId(`chip-${categoryId}`);
  await act(async () => await fireEvent.press(chip));
}

test('home view: the strip, the banner written to the store with a timestamp, and the sections', async () => {
  await openHome();
  expect(screen.getByText('🏠︎ होम')).toBeTruthy();
  await screen.findByTestId('home-sections', {}, { timeout: 10_000 });
  expect(screen.getByTestId('banner-carousel')).toBeTruthy();
  const stored = JSON.parse((await AsyncStorage.getItem('bannerData'))!);
  expect(Array.isArray(stored.news)).toBe(true);
  expect(typeof stored.timestamp).toBe('number');
  expect(pageRequests('All')).toEqual([]);
});

test('a category with 3 pages: pages 1, 2 and 3 requested in order as the end comes, never a 4th', async () => {
  threePageCategory();
  await openHome();
  await screen.findByTestId(`chip-${THREE}`);
  await select(THREE);
  await idle();
  for (let i = 0; i < 5; i++) {
    await endOfList();
    await idle();
  }
  expect(pageRequests('All')).toEqual(['1', '2', '3']);
  expect(categoryCards()).toHaveLength(18);
});

test('a record that comes again on a later page is listed once, at its first place', async () => {
  const total = (await fetchCategoryPage(CITY, 1, 50)).latestNews.length;
  let repeated: unknown;
  hooks.onAnswer((response: HttpResponse<any>) => {
    const url = response.config.url ?? '';
    if (!url.includes(`news/category/${CITY}`)) return response;
    if (url.includes('page=1')) repeated = response.data.latestNews[2];
    else response.data = { ...response.data, latestNews: [repeated, ...response.data.latestNews] };
    return response;
  });
  await openHome();
  await select(CITY);
  await idle();
  const first = categoryCards();
  await endOfList();
  await idle();
  const all = categoryCards();
  expect(all).toHaveLength(total);
  expect(all.slice(0, 6)).toEqual(first);
  expect(new Set(all).size).toBe(all.length);
});

test('an empty first page stops paging', async () => {
  await openHome();
  await select(EMPTY);
  await idle();
  await endOfList();
  await endOfList();
  expect(pageRequests(EMPTY)).toEqual(['1']);
  expect(categoryCards()).toEqual([]);
});

test('a category switch during a slow page lists only the new category, whose page 1 is asked for at once', async () => {
  await openHome();
  const slowCity = holdAnswers(apiClient, (url) => url.includes(`news/category/${CITY}`));
  hooks.answerHook(slowCity.id);
  await select(CITY);
  await select(SPORTS);
  // SPORTS is requested before the slow CITY answer arrives
  await waitFor(() => expect(pageRequests(SPORTS)).toEqual(['1']), { timeout: 1000 });
  await waitFor(() => expect(categoryCards()).toHaveLength(6));
  const sports = categoryCards();
  await act(async () => {
    slowCity.release();
    await slowCity.delivered();
  });
  expect(categoryCards()).toEqual(sports);
  // SPORTS has 7 records: the second page holds only SPORTS's 7th
  await endOfList();
  await idle();
  expect(categoryCards()).toHaveLength(7);
  expect(pageRequests(CITY)).toEqual(['1']);
});

test('a tap on the active chip leaves the list as it is and asks for nothing', async () => {
  await openHome();
  await select(CITY);
  await idle();
  const shown = categoryCards();
  await select(CITY);
  await idle();
  expect(categoryCards()).toEqual(shown);
  expect(pageRequests(CITY)).toEqual(['1']);
});

test('pull-down refresh on "All" asks for page 1 of "news/category/All"; on a category it starts again at page 1', async () => {
  await openHome();
  await act(async () => await fireEvent(screen.getByTestId('home-list'), 'refresh'));
  await idle();
  expect(pageRequests('All')).toEqual(['1']);
  expect(categoryCards()).toHaveLength(6);

  await select(CITY);
  await idle();
  await endOfList();
  await idle();
  await act(async () => await fireEvent(screen.getByTestId('home-list'), 'refresh'));
  await idle();
  expect(pageRequests(CITY)).toEqual(['1', '2', '1']);
  expect(categoryCards()).toHaveLength(6);
});

test('failures: the strip keeps its home entry when the categories fail; no carousel when the banner fails; the sections still show', async () => {
  hooks.onRequest((config: HttpRequestConfig) => {
    // The strip and the sections share one categories request.
    if (config.url?.endsWith('/categories')) config.url = config.url.replace('categories', 'no-such-endpoint');
    if (config.url?.endsWith('/news/banner')) config.url = config.url.replace('news/banner', 'no-such-banner');
    return config;
  });
  await render(<HomeScreen />, { wrapper });
  await screen.findByTestId('home-sections', {}, { timeout: 10_000 });
  expect((await screen.findAllByTestId(/^news-card-/, {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
  expect(screen.getByTestId('chip-All')).toBeTruthy();
  expect(screen.queryByTestId('banner-carousel')).toBeNull();
  expect(console.error).toHaveBeenCalledWith('Error fetching categories:', expect.anything());
  expect(console.error).toHaveBeenCalledWith('Error in fetchBannerData:', expect.anything());
});

test('a cold start against a failing backend shows one failure line; its retry brings strip, banner and news once it answers', async () => {
  let down = true;
  hooks.onRequest((config: HttpRequestConfig) => {
    if (down) config.url = `${config.url}-down`;
    return config;
  });
  await render(<HomeScreen />, { wrapper });
  const retry = await screen.findByTestId('home-failure-retry', {}, { timeout: 10_000 });
  expect(screen.getByTestId('chip-All')).toBeTruthy();
  expect(screen.queryByTestId('banner-carousel')).toBeNull();
  down = false;
  await act(async () => await fireEvent.press(retry));
  await screen.findByTestId(`chip-${CITY}`, {}, { timeout: 10_000 });
  await screen.findByTestId('banner-carousel');
  await waitFor(() => expect(screen.getAllByTestId(/^news-card-/).length).toBeGreaterThan(0));
  expect(screen.queryByTestId('home-failure')).toBeNull();
});

test('a category whose first page fails shows a retry that lists it once the backend answers', async () => {
  let down = false;
  hooks.onRequest((config: HttpRequestConfig) =>
    down && config.url?.includes('news/category/') ? { ...config, url: `${config.url}-down` } : config,
  );
  await openHome();
  down = true;
  await select(CITY);
  const retry = await screen.findByTestId('category-failure-retry');
  down = false;
  await act(async () => await fireEvent.press(retry));
  await idle();
  expect(categoryCards()).toHaveLength(6);
  expect(screen.queryByTestId('category-failure')).toBeNull();
});

test('a later page that fails keeps the list and offers a retry for that page', async () => {
  let down = false;
  hooks.onRequest((config: HttpRequestConfig) =>
    down && config.url?.includes('page=2') ? { ...config, url: `${config.url}-down` } : config,
  );
  await openHome();
  await select(CITY);
  await idle();
  down = true;
  await endOfList();
  await idle();
  const first = categoryCards();
  expect(first).toHaveLength(6);
  const retry = await screen.findByTestId('category-more-failure-retry');
  down = false;
  await act(async () => await fireEvent.press(retry));
  await idle();
  // Page 2 is asked for again and joins the list under page 1.
  expect(categoryCards().length).toBeGreaterThan(6);
  expect(categoryCards().slice(0, 6)).toEqual(first);
});

test('an empty category says so', async () => {
  await openHome();
  await select(EMPTY);
  await idle();
  expect(await screen.findByText('No news in this category yet')).toBeTruthy();
});

test('bad answers: a banner without "news" and a page without a "latestNews" list crash nothing and empty nothing', async () => {
  hooks.onAnswer((response: HttpResponse<any>) => {
    const url = response.config.url ?? '';
    if (url.endsWith('/news/banner')) response.data = { success: true };
    if (url.includes(`news/category/${CITY}`) && url.includes('page=2')) response.data = { latestNews: 'oops', totalPages: 'x' };
    return response;
  });
  await openHome();
  await screen.findByTestId('home-sections', {}, { timeout: 10_000 });
  expect(screen.queryByTestId('banner-carousel')).toBeNull();
  await select(CITY);
  await idle();
  const first = categoryCards();
  expect(first).toHaveLength(6);
  await endOfList();
  await idle();
  expect(categoryCards()).toEqual(first);
  expect(console.error).toHaveBeenCalledWith('Error fetching news for category:', expect.anything());
});

test('a slow banner holds only its own box: the home shows once its first answers are in, the banner fills the same box later', async () => {
  // The banner's answer is held back until the home has shown; the other answers come as usual.
  const banner = gate();
  hooks.onRequest(async (config: HttpRequestConfig) => {
    if (config.url?.endsWith('/news/banner')) await banner.opened;
    return config;
  });
  try {
    await render(<HomeScreen />, { wrapper });
    expect(screen.getByTestId('front-screen')).toBeTruthy();
    await screen.findAllByTestId(/^news-card-/, {}, { timeout: 3_000 });
    const placeholder = screen.getByTestId('banner-placeholder', { includeHiddenElements: true });
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    banner.open();
    const carousel = await screen.findByTestId('banner-carousel', {}, { timeout: 6_000 });
    expect(screen.queryByTestId('banner-placeholder', { includeHiddenElements: true })).toBeNull();
    const box = (node: typeof placeholder) => {
      const { width, height } = StyleSheet.flatten(node.props.style);
      return { width, height };
    };
    expect(box(carousel)).toEqual(box(placeholder));
  } finally {
    banner.open();
  }
});

test('a banner that fails after the home showed leaves no empty box', async () => {
  backend.server.setDelay('/api/v1/no-such-banner', 2_000);
  hooks.onRequest((config: HttpRequestConfig) => {
    if (config.url?.endsWith('/news/banner')) config.url = config.url.replace('news/banner', 'no-such-banner');
    return config;
  });
  try {
    await render(<HomeScreen />, { wrapper });
    await screen.findByTestId('banner-placeholder', { includeHiddenElements: true }, { timeout: 3_000 });
    await waitFor(() => expect(screen.queryByTestId('banner-placeholder', { includeHiddenElements: true })).toBeNull(), { timeout: 5_000 });
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getAllByTestId(/^news-card-/).length).toBeGreaterThan(0);
  } finally {
    backend.server.setDelay('/api/v1/no-such-banner', 0);
  }
}, 30_000);

test('start-up: the sections\' requests go out with the banner, and "categories" once for strip and sections', async () => {
  // A slow banner: what the sections need is already asked for while the splash shows.
  const banner = holdAnswers(apiClient, (url) => url.endsWith('/news/banner'));
  hooks.answerHook(banner.id);
  await render(<HomeScreen />, { wrapper });
  await waitFor(() => expect(backend.received('featured-news')).toHaveLength(1));
  expect(screen.getByTestId('front-screen')).toBeTruthy();
  expect(backend.received('categories')).toHaveLength(1);
  banner.release();
  await screen.findAllByTestId(/^news-card-/, {}, { timeout: 10_000 });
  await screen.findByTestId('chip-All');
  expect(backend.received('categories')).toHaveLength(1);
  expect(backend.received('featured-news')).toHaveLength(1);
});

describe("a category's own address", () => {
  test('opens on that category at once: its first page, its chip chosen, no splash and no sections', async () => {
    await render(<HomeScreen startCategory={SPORTS} />, { wrapper });
    await screen.findByTestId('home-list', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('front-screen')).toBeNull();
    await waitFor(() => expect(categoryCards()).toHaveLength(6));
    expect(pageRequests(SPORTS)).toEqual(['1']);
    expect(screen.queryByTestId('home-sections')).toBeNull();
    expect((await screen.findByTestId(`chip-${SPORTS}`)).props.accessibilityState.selected).toBe(true);
  });

  // Known at once to be no category, "All" asks for nothing; any other id is asked for beside the categories that tell.
  test.each([
    ['an id the backend does not have', 'no-such-category', ['1']],
    ['the home entry', 'All', []],
  ])('%s: the not-found page', async (_name, id, asked) => {
    await render(<HomeScreen startCategory={id} />, { wrapper });
    await screen.findByTestId('not-found-screen', {}, { timeout: 10_000 });
    expect(pageRequests(id)).toEqual(asked);
  });
});
