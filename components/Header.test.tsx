import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { NewsItem } from '@/lib/news';
import { fetchLast3Days } from '@/services/api';
import { markFirstCardShown, resetFirstCardForTests } from '@/services/startup/firstCard';
import { TestQueryProvider } from '@/testing/testQueryClient';

import { Header, RECENT_NEWS_WAIT_MS, SAVED_POLL_MS } from './Header';

jest.mock('@/services/api', () => ({ fetchLast3Days: jest.fn(), saveToken: jest.fn() }));
jest.mock('@/services/auth', () => ({ useUser: jest.fn() }));
const last3Days = jest.mocked(fetchLast3Days);

const recent: NewsItem[] = [
  {
    _id: 'r1',
    title: 'नगर निगम का बजट पास',
    content: '<p>बजट</p>',
    featured_image: 'https://img.example/budget.jpg',
    featured_audio: 'https://media.example/budget.mp3',
    slug: 'budget',
    author: 'डेस्क',
    createdAt: '2026-05-05T10:00:00.000Z',
    category: { _id: 'city', name: 'शहर' },
  },
  { _id: 'r2', title: '', createdAt: '2026-05-04T10:00:00.000Z' },
];

const WithHeader = () => <Header />;
const routes = {
  index: WithHeader,
  // The saved list's own bar, with its back arrow.
  cart: () => <Header showBack />,
  'course-details': () => <Text>article</Text>,
};

let errors: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  last3Days.mockReset().mockResolvedValue(recent);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Most cases look at a header whose home feed is already showing.
  resetFirstCardForTests();
  markFirstCardShown();
});
afterEach(async () => {
  errors.mockRestore();
  jest.useRealTimers();
});

// Lets the store reads and the request settle without moving (fake) time on.
async function showHeader(url = '/') {
  const view = await renderRouter(routes, { initialUrl: url, wrapper: TestQueryProvider });
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  expect(screen.getByTestId('app-header')).toBeTruthy();
  return view;
}

test('the saved badge follows a save within one poll, and the poll stops with the header', async () => {
  jest.useFakeTimers();
  await AsyncStorage.setItem('cart', JSON.stringify([{ _id: 'a' }]));
  await showHeader();
  expect(screen.getByTestId('badge-saved', { includeHiddenElements: true })).toHaveTextContent('1');

  await AsyncStorage.setItem('cart', JSON.stringify([{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }]));
  await act(async () => {
    jest.advanceTimersByTime(SAVED_POLL_MS - 1);
  });
  expect(screen.getByTestId('badge-saved', { includeHiddenElements: true })).toHaveTextContent('1');
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByTestId('badge-saved', { includeHiddenElements: true })).toHaveTextContent('3');

  // The store's test stand-in counts its reads.
  const reads = () => jest.mocked(AsyncStorage.getItem).mock.calls.length;
  await screen.unmount();
  const before = reads();
  await act(async () => {
    jest.advanceTimersByTime(SAVED_POLL_MS * 3);
  });
  expect(reads()).toBe(before);
});

test('an empty saved list shows no badge; the back arrow only on the saved screen', async () => {
  await showHeader('/');
  expect(screen.queryByTestId('badge-saved', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByLabelText('Back')).toBeNull();
  await screen.unmount();
  await showHeader('/cart');
  expect(screen.getByLabelText('Back')).toBeTruthy();
});

test('opening the panel marks the newest item read and clears the bell', async () => {
  await showHeader();
  expect(screen.getByTestId('badge-unread', { includeHiddenElements: true })).toHaveTextContent('2');
  await fireEvent.press(screen.getByLabelText(/^Notifications/));
  await act(async () => undefined);
  expect(screen.queryByTestId('badge-unread', { includeHiddenElements: true })).toBeNull();
  expect(await AsyncStorage.getItem('lastReadTime')).toBe(recent[0].createdAt);
  expect(screen.getByText(recent[0].title!)).toBeTruthy();
  expect(screen.getByText('No Title')).toBeTruthy();
});

test('a row opens its article with the panel parameter, without audio', async () => {
  const view = await showHeader();
  await fireEvent.press(screen.getByLabelText(/^Notifications/));
  await fireEvent.press(screen.getByText(recent[0].title!));
  await act(async () => undefined);
  expect(view.getPathname()).toBe('/course-details');
  expect(screen.queryByTestId('notification-panel')).toBeNull();
  const item = JSON.parse(String(view.getSearchParams().item));
  expect(item).toEqual({
    _id: 'r1',
    title: recent[0].title,
    content: recent[0].content,
    featured_image: recent[0].featured_image,
    author: recent[0].author,
    createdAt: recent[0].createdAt,
    category: 'city',
    slug: 'budget',
  });
});

test.each<[string, () => void]>([
  ['an object', () => last3Days.mockResolvedValue({ news: recent })],
  ['an HTML page that does not parse', () => last3Days.mockRejectedValue(new SyntaxError('Unexpected token <'))],
  ['an empty list', () => last3Days.mockResolvedValue([])],
])('"news/last3days" answering %s: no badge, "No Notifications", nothing written', async (_label, answer) => {
  answer();
  await showHeader();
  expect(screen.queryByTestId('badge-unread', { includeHiddenElements: true })).toBeNull();
  await fireEvent.press(screen.getByLabelText(/^Notifications/));
  await act(async () => undefined);
  expect(screen.getByText('No Notifications')).toBeTruthy();
  expect(await AsyncStorage.getItem('lastReadTime')).toBeNull();
});

describe('the recent-news request on the home tab waits for the first card', () => {
  beforeEach(() => resetFirstCardForTests());

  test('sent once the first card shows, not before; elsewhere at once', async () => {
    await showHeader('/');
    expect(last3Days).not.toHaveBeenCalled();
    await act(async () => markFirstCardShown());
    await waitFor(() => expect(screen.getByTestId('badge-unread')).toHaveTextContent('2'));
    expect(last3Days).toHaveBeenCalledTimes(1);
  });

  test('on another screen it goes out at once', async () => {
    await showHeader('/cart');
    expect(last3Days).toHaveBeenCalledTimes(1);
  });

  test('with no card at all it goes out after the wait', async () => {
    jest.useFakeTimers();
    await showHeader('/');
    await act(async () => jest.advanceTimersByTime(RECENT_NEWS_WAIT_MS - 1));
    expect(last3Days).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(last3Days).toHaveBeenCalledTimes(1);
  });

  test('opened before the list came, the panel asks at once and marks the list read when it arrives', async () => {
    let answer: (items: NewsItem[]) => void = () => undefined;
    last3Days.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showHeader('/');
    await fireEvent.press(screen.getByLabelText('Notifications'));
    await act(async () => undefined);
    expect(last3Days).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No Notifications')).toBeTruthy();
    await act(async () => answer(recent));
    expect(await screen.findByText(recent[0].title!)).toBeTruthy();
    expect(screen.queryByTestId('badge-unread')).toBeNull();
    expect(await AsyncStorage.getItem('lastReadTime')).toBe(recent[0].createdAt);
    // A later card changes nothing: the list is asked for once.
    await act(async () => markFirstCardShown());
    expect(last3Days).toHaveBeenCalledTimes(1);
  });
});

test('opening the panel in one header clears the unread badge of every header at once', async () => {
  const Two = () => (
    <>
      <Header />
      <Header />
    </>
  );
  await renderRouter({ index: Two, 'course-details': () => <Text>article</Text> }, { initialUrl: '/', wrapper: TestQueryProvider });
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  expect(screen.getAllByTestId('badge-unread', { includeHiddenElements: true })).toHaveLength(2);
  await fireEvent.press(screen.getAllByLabelText(/^Notifications/)[0]);
  for (let i = 0; i < 3; i++) await act(async () => undefined);
  expect(screen.queryAllByTestId('badge-unread', { includeHiddenElements: true })).toHaveLength(0);
  expect(await AsyncStorage.getItem('lastReadTime')).toBe(recent[0].createdAt);
});
