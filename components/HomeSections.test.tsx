import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { NewsItem } from '@/lib/news';
import { AudioProvider } from '@/providers/AudioProvider';
import { fetchCategories, fetchFeaturedNews, fetchSectionNews } from '@/services/api';
import { createFakeAudioPlayer } from '@/testing/fakePlayer';
import { TestQueryProvider } from '@/testing/testQueryClient';

import { HomeSections } from './HomeSections';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { router: { push: jest.fn() }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('@/services/api', () => ({
  fetchCategories: jest.fn(),
  fetchFeaturedNews: jest.fn(),
  fetchSectionNews: jest.fn(),
}));

const n = (id: string, extra: Partial<NewsItem> = {}): NewsItem => ({ _id: id, title: `खबर ${id}`, ...extra });
const cat = (id: string, name = `श्रेणी ${id}`) => ({ _id: id, name });
const wrapper = ({ children }: { children: ReactNode }) => (
  <TestQueryProvider>
    <AudioProvider player={createFakeAudioPlayer()}>{children}</AudioProvider>
  </TestQueryProvider>
);

const categories = jest.mocked(fetchCategories);
const featured = jest.mocked(fetchFeaturedNews);
const latest = jest.mocked(fetchSectionNews);

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await AsyncStorage.clear();
  featured.mockResolvedValue({ success: true, news: [n('f1'), n('shared', { deleted: true })] });
  latest.mockImplementation(async (id: string) => ({ latestNews: [n(`${id}-1`), n('shared', { deleted: true }), n(`${id}-2`)] }));
});

/** Idle moments come only when the test says so. */
function holdIdle() {
  const tasks: (() => void)[] = [];
  const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  g.requestIdleCallback = (task: () => void) => tasks.push(task);
  g.cancelIdleCallback = (id: number) => {
    tasks[id - 1] = () => undefined;
  };
  return { run: () => act(async () => tasks.splice(0).forEach((task) => task())) };
}
afterEach(() => {
  const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
});

const cardIds = (container: ReturnType<typeof screen.getByTestId>) =>
  within(container)
    .queryAllByTestId(/^news-card-/)
    .map((el) => String(el.props.testID).slice('news-card-'.length));

test('withdrawn records are left out of featured and sections alike; "news_" is written and "categories" removed', async () => {
  await AsyncStorage.setItem('categories', 'stale');
  categories.mockResolvedValue({ categories: [cat('c1'), cat('c2')] });
  holdIdle();
  await render(<HomeSections setActiveCategory={jest.fn()} />, { wrapper });
  const section = await screen.findByTestId('section-c1');
  expect(cardIds(screen.getByTestId('featured-list'))).toEqual(['f1']);
  expect(cardIds(section)).toEqual(['c1-1', 'c1-2']);
  expect(screen.queryByTestId('section-c2')).toBeNull();
  expect(latest).toHaveBeenCalledTimes(1);
  expect(JSON.parse((await AsyncStorage.getItem('news_c1'))!).map((r: NewsItem) => r._id)).toEqual(['c1-1', 'c1-2']);
  expect(await AsyncStorage.getItem('categories')).toBeNull();
});

test('no categories: featured news only, no section, no spinner left', async () => {
  categories.mockResolvedValue({ categories: [] });
  await render(<HomeSections setActiveCategory={jest.fn()} />, { wrapper });
  await screen.findByTestId('home-sections');
  expect(screen.queryByTestId('sections-loading')).toBeNull();
  expect(screen.queryAllByText('View All')).toHaveLength(0);
  expect(latest).not.toHaveBeenCalled();
});

test('a category with no news draws its heading and "View All" without cards, and hands on to the next category', async () => {
  categories.mockResolvedValue({ categories: [cat('empty', 'खाली'), cat('c2', 'भरी')] });
  latest.mockImplementation(async (id: string) => ({ latestNews: id === 'empty' ? [] : [n(`${id}-1`)] }));
  const select = jest.fn();
  await render(<HomeSections setActiveCategory={select} />, { wrapper });
  const next = await screen.findByTestId('section-c2');
  expect(cardIds(next)).toEqual(['c2-1']);
  const empty = screen.getByTestId('section-empty');
  expect(cardIds(empty)).toEqual([]);
  expect(screen.getByText('खाली')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('view-all-empty'));
  expect(select).toHaveBeenCalledWith('empty');
  await fireEvent.press(screen.getByTestId('view-all-c2'));
  expect(select).toHaveBeenCalledWith('c2');
});

test('both start-up requests failing: the spinner goes, one failure line shows, and its retry brings the news', async () => {
  categories.mockRejectedValue(new Error('offline'));
  featured.mockRejectedValue(new Error('offline'));
  const onRetry = jest.fn();
  await render(<HomeSections setActiveCategory={jest.fn()} onRetry={onRetry} />, { wrapper });
  await screen.findByTestId('home-sections');
  expect(screen.queryByTestId('sections-loading')).toBeNull();
  expect(screen.getByTestId('home-failure')).toBeTruthy();
  categories.mockResolvedValue({ categories: [cat('c1')] });
  featured.mockResolvedValue({ success: true, news: [n('f1')] });
  await act(async () => await fireEvent.press(screen.getByTestId('home-failure-retry')));
  await screen.findByTestId('section-c1');
  expect(cardIds(screen.getByTestId('featured-list'))).toEqual(['f1']);
  expect(screen.queryByTestId('home-failure')).toBeNull();
  expect(onRetry).toHaveBeenCalled();
  expect(console.error).toHaveBeenCalledWith('Error fetching categories:', expect.anything());
  expect(console.error).toHaveBeenCalledWith('Error fetching news', expect.anything());
});

test('featured "success" false shows no featured cards and logs it', async () => {
  categories.mockResolvedValue({ categories: [] });
  featured.mockResolvedValue({ success: false, news: [] });
  await render(<HomeSections setActiveCategory={jest.fn()} />, { wrapper });
  await screen.findByTestId('home-sections');
  expect(console.error).toHaveBeenCalledWith('Failed to fetch news');
});

test('an end report asks for the next category and draws it when idle; two reports before it is drawn add it once; the last adds nothing', async () => {
  categories.mockResolvedValue({ categories: [cat('c1'), cat('c2'), cat('c3')] });
  const idle = holdIdle();
  const asked = () => latest.mock.calls.map(([id]) => id);
  await render(<HomeSections setActiveCategory={jest.fn()} />, { wrapper });
  const first = await screen.findByTestId('section-c1');
  // The section's own list: the nearest handler above one of its cards.
  const endOf = (section: typeof first) =>
    fireEvent(within(section).getAllByTestId(/^news-card-/)[0], 'onEndReached', { distanceFromEnd: 0 });

  // Nothing beyond the first category until the reader nears the end.
  await idle.run();
  expect(asked()).toEqual(['c1']);
  expect(screen.queryByTestId('section-c2')).toBeNull();

  // Asked for on the report, drawn only when the page is idle.
  await act(async () => {
    await endOf(first);
    await endOf(first);
  });
  await waitFor(() => expect(asked()).toEqual(['c1', 'c2']));
  expect(screen.queryByTestId('section-c2')).toBeNull();
  await idle.run();
  expect(cardIds(screen.getByTestId('section-c2'))).toEqual(['c2-1', 'c2-2']);
  expect(screen.queryByTestId('section-c3')).toBeNull();

  await act(() => endOf(screen.getByTestId('section-c2')));
  await waitFor(() => expect(asked()).toEqual(['c1', 'c2', 'c3']));
  await idle.run();
  await screen.findByTestId('section-c3');

  // At the last category nothing more is asked for.
  await act(() => endOf(screen.getByTestId('section-c3')));
  await idle.run();
  expect(latest).toHaveBeenCalledTimes(3);
  expect(screen.getAllByText('View All')).toHaveLength(3);
});

test('a failing section request shows its failure line instead of a heading, the others stay', async () => {
  categories.mockResolvedValue({ categories: [cat('c1'), cat('bad')] });
  latest.mockImplementation(async (id: string) => {
    if (id === 'bad') throw new Error('refused');
    return { latestNews: [n(`${id}-1`)] };
  });
  await render(<HomeSections setActiveCategory={jest.fn()} />, { wrapper });
  const first = await screen.findByTestId('section-c1');
  await act(() => fireEvent(within(first).getAllByTestId(/^news-card-/)[0], 'onEndReached', { distanceFromEnd: 0 }));
  expect(await screen.findByTestId('section-failure-bad')).toBeTruthy();
  expect(console.error).toHaveBeenCalledWith('Error fetching news for category bad:', expect.anything());
  expect(screen.queryByTestId('section-bad')).toBeNull();
  expect(screen.getByTestId('section-c1')).toBeTruthy();
});

test('a request still on its way when Retry is pressed, and failing after it, is asked for again', async () => {
  let failLate: (error: Error) => void = () => undefined;
  categories.mockImplementationOnce(() => new Promise((_, reject) => (failLate = reject)));
  featured.mockRejectedValue(new Error('offline'));
  await render(<HomeSections setActiveCategory={jest.fn()} />, { wrapper });
  await screen.findByTestId('home-failure');
  categories.mockResolvedValue({ categories: [cat('c1')] });
  featured.mockResolvedValue({ success: true, news: [n('f1')] });
  await act(async () => await fireEvent.press(screen.getByTestId('home-failure-retry')));
  await act(async () => failLate(new Error('offline')));
  await screen.findByTestId('section-c1');
  expect(cardIds(screen.getByTestId('featured-list'))).toEqual(['f1']);
  expect(screen.queryByTestId('home-failure')).toBeNull();
});
