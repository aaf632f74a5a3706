import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchBreakingNews, saveToken } from '@/services/api';
import type { NewsItem } from '@/lib/news';

import { createFakePushClient, type FakePushClient, type FakePushOptions } from '@/testing/fakePushClient';
import { markFirstCardShown, resetFirstCardForTests } from '@/services/startup/firstCard';
import { setPushClient } from './index';
import { createUnsupportedPushClient } from './unsupportedClient';
import {
  getFcmToken,
  initializeNotificationListeners,
  launchGatePassed,
  registerBackgroundMessageHandler,
  resetNotificationListenersForTests,
  useNotificationStartup,
} from './startup';

jest.mock('@/services/api', () => ({ saveToken: jest.fn(), fetchBreakingNews: jest.fn() }));
const postToken = jest.mocked(saveToken);
const fetchNews = jest.mocked(fetchBreakingNews);

let push: FakePushClient;
let errors: jest.SpyInstance;
let infos: jest.SpyInstance;

function usePush(options: FakePushOptions = {}) {
  push = createFakePushClient(options);
  setPushClient(push);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetNotificationListenersForTests();
  // The reader has the first card: the start-up's deferred work is due.
  resetFirstCardForTests();
  markFirstCardShown();
  usePush();
  postToken.mockReset().mockResolvedValue(undefined);
  fetchNews.mockReset();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  infos = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  errors.mockRestore();
  infos.mockRestore();
  setPushClient(null);
});

const stored = async (...keys: string[]) => Object.fromEntries(await AsyncStorage.multiGet(keys));
const FLAGS = ['isPermissionAsked', 'permissionGranted', 'isNotificationEnabled', 'fcmToken'];
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function Startup() {
  return <>{useNotificationStartup().prompt}</>;
}

async function startApp(keys: Record<string, string> = {}) {
  if (Object.keys(keys).length) await AsyncStorage.multiSet(Object.entries(keys));
  await render(<Startup />);
  await flush();
}

describe('at app start', () => {
  test('where no push could arrive (a browser without the project\'s web settings) nothing is asked or stored', async () => {
    setPushClient(createUnsupportedPushClient());
    await startApp();
    expect(screen.queryByText('Allow Notifications')).toBeNull();
    expect(await stored(...FLAGS)).toEqual(Object.fromEntries(FLAGS.map((k) => [k, null])));
  });

  test.each([
    ['fresh install', {}, { prompt: true, tokenSent: false }],
    ['"isPermissionAsked" stored empty', { isPermissionAsked: '' }, { prompt: true, tokenSent: false }],
    ['denied earlier', { isPermissionAsked: 'true', permissionGranted: 'false' }, { prompt: false, tokenSent: false }],
    ['granted earlier', { isPermissionAsked: 'true', permissionGranted: 'true' }, { prompt: false, tokenSent: true }],
    ['the request failed earlier', { isPermissionAsked: 'true' }, { prompt: false, tokenSent: false }],
  ])('%s', async (_label, keys, expected) => {
    await startApp(keys);
    expect({
      prompt: screen.queryByText('Allow Notifications') !== null,
      tokenSent: postToken.mock.calls.length > 0,
    }).toEqual(expected);
    if (expected.tokenSent) expect(postToken).toHaveBeenCalledWith('fake-device-token');
  });

  test('the message handlers wait for the first idle moment; the tap that started the app is read then', async () => {
    const idle: (() => void)[] = [];
    const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    g.requestIdleCallback = (task: () => void) => idle.push(task);
    g.cancelIdleCallback = () => undefined;
    try {
      usePush({ initial: { data: { _id: 'opening' }, id: 'm1' } });
      await startApp();
      expect(push.handlerCount()).toBe(0);
      expect(push.calls).not.toContain('getInitialNotification');

      await act(async () => idle.splice(0).forEach((task) => task()));
      await flush();
      expect(push.handlerCount()).toBe(3);
      expect(push.calls).toContain('getInitialNotification');
      expect(JSON.parse((await stored('notifications')).notifications ?? 'null')).toEqual([{ _id: 'opening' }]);
    } finally {
      delete g.requestIdleCallback;
      delete g.cancelIdleCallback;
    }
  });

  test('the message handlers are registered once per process', async () => {
    await startApp();
    initializeNotificationListeners();
    await render(<Startup />);
    await flush();
    expect(push.handlerCount()).toBe(3);
  });
});

describe('the prompt', () => {
  test.each([
    ['authorized', 'authorized' as const, { permissionGranted: 'true', isNotificationEnabled: 'true', fcmToken: 'fake-device-token' }, 1],
    ['provisional', 'provisional' as const, { permissionGranted: 'true', isNotificationEnabled: 'true', fcmToken: 'fake-device-token' }, 1],
    ['refused', 'denied' as const, { permissionGranted: 'false', isNotificationEnabled: null, fcmToken: null }, 0],
    ['request fails', new Error('no messaging'), { permissionGranted: null, isNotificationEnabled: null, fcmToken: null }, 0],
  ])('"Allow", answer %s', async (_label, permission, flags, posts) => {
    usePush({ permission });
    await startApp();
    await fireEvent.press(screen.getByText('Allow'));
    await flush();
    expect(await stored(...FLAGS)).toEqual({ isPermissionAsked: 'true', ...flags });
    expect(postToken).toHaveBeenCalledTimes(posts);
    expect(screen.queryByText('Allow Notifications')).toBeNull();
    if (permission instanceof Error) expect(errors).toHaveBeenCalledWith('Permission error:', expect.anything());
  });

  test('"Allow" when "permissionGranted" already held "true" and the request fails keeps it', async () => {
    usePush({ permission: new Error('no messaging') });
    await startApp({ permissionGranted: 'true' });
    await fireEvent.press(screen.getByText('Allow'));
    await flush();
    expect(await stored('permissionGranted', 'isPermissionAsked')).toEqual({ permissionGranted: 'true', isPermissionAsked: 'true' });
  });

  test('"Don\'t Allow" stores the refusal, sends no token, and the next start asks nothing', async () => {
    await startApp();
    await fireEvent.press(screen.getByText("Don't Allow"));
    await flush();
    expect(await stored(...FLAGS)).toEqual({ isPermissionAsked: 'true', permissionGranted: 'false', isNotificationEnabled: null, fcmToken: null });
    await screen.unmount();
    await startApp();
    expect(screen.queryByText('Allow Notifications')).toBeNull();
    expect(push.calls).not.toContain('getToken');
  });
});

describe('token registration', () => {
  test('a token that cannot be had is logged and nothing is stored or sent', async () => {
    usePush({ token: new Error('no play services') });
    await getFcmToken();
    expect(errors).toHaveBeenCalledWith('Error fetching FCM token:', expect.objectContaining({ message: 'no play services' }));
    expect(await stored('fcmToken')).toEqual({ fcmToken: null });
    expect(postToken).not.toHaveBeenCalled();
  });

  test('a failed POST keeps the stored token', async () => {
    postToken.mockRejectedValue(new Error('offline'));
    await getFcmToken();
    expect(await stored('fcmToken')).toEqual({ fcmToken: 'fake-device-token' });
    expect(errors).toHaveBeenCalledWith('Error fetching FCM token:', expect.anything());
  });
});

describe('messages', () => {
  const news: NewsItem = {
    _id: '665f1c2e9b1d4a0012ab34cd',
    title: 'तेज़ बारिश की चेतावनी',
    content: '<p>मौसम विभाग ने चेतावनी दी।</p>',
    featured_image: 'https://img.example/rain.jpg',
    featured_audio: 'https://media.example/rain.mp3',
    slug: 'tez-barish',
    yt_url: '',
    author: 'संवाददाता',
    createdAt: '2026-05-01T08:00:00.000Z',
    category: { _id: 'cat-weather', name: 'मौसम' },
  };
  const notifications = async () => JSON.parse((await AsyncStorage.getItem('notifications')) ?? '[]');
  // These taps come while the app is up, past its launch gate.
  beforeEach(() => launchGatePassed());

  test('a tapped notification is stored first, then opens the article with nine fields and no audio', async () => {
    fetchNews.mockResolvedValue(news);
    const storedAtOpen: unknown[] = [];
    const navigator = {
      push: jest.fn((_href: string) => void notifications().then((list) => storedAtOpen.push(...list))),
    };
    initializeNotificationListeners(navigator);
    const record = { _id: news._id, type: 'breaking' };
    await push.tapNotification({ data: record });
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fetchNews).toHaveBeenCalledWith(news._id);
    expect(storedAtOpen).toEqual([record]);
    const href = navigator.push.mock.calls[0][0];
    const param = JSON.parse(decodeURIComponent(href.replace('/course-details?item=', '')));
    expect(Object.keys(param)).toEqual(['_id', 'title', 'content', 'featured_image', 'yt_url', 'author', 'createdAt', 'category', 'slug']);
    expect(param.category).toBe('cat-weather');
    expect(param).not.toHaveProperty('featured_audio');
  });

  test.each([
    ['an id the backend does not know', { _id: 'no-such-id' }, true],
    ['a record without an id', { title: 'x' }, false],
    ['an id that is not text', { _id: 42 }, false],
    ['a record that is not an object', 'breaking', false],
  ])('a tapped notification with %s is stored and logged, and opens nothing', async (_label, record, asked) => {
    fetchNews.mockRejectedValue(new Error('Failed to fetch news: Not Found'));
    const navigator = { push: jest.fn() };
    initializeNotificationListeners(navigator);
    await push.tapNotification({ data: record });
    expect(await notifications()).toEqual([record]);
    expect(fetchNews).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(errors).toHaveBeenCalledWith('Error fetching news details:', expect.anything());
    expect(navigator.push).not.toHaveBeenCalled();
  });

  test('20 messages arriving together leave 20 records in order of arrival', async () => {
    initializeNotificationListeners({ push: jest.fn() });
    const records = Array.from({ length: 20 }, (_, i) => ({ _id: `n${i}`, title: `खबर ${i}` }));
    await Promise.all(
      records.map((data, i) => (i % 2 ? push.deliverInForeground({ data }) : push.deliverInBackground({ data }))),
    );
    expect(await notifications()).toEqual(records);
  });

  test('a foreground message is stored and logged, nothing else; one without data is ignored', async () => {
    initializeNotificationListeners({ push: jest.fn() });
    await push.deliverInForeground({ data: { _id: 'f1' } });
    await push.deliverInForeground({});
    await push.deliverInBackground({ data: undefined });
    await push.tapNotification({ data: null });
    expect(await notifications()).toEqual([{ _id: 'f1' }]);
    expect(infos).toHaveBeenCalledWith('Foreground notification:', { _id: 'f1' });
    expect(fetchNews).not.toHaveBeenCalled();
  });
});

describe('which story a tap opens, and how often', () => {
  const story = (i: number): NewsItem => ({ _id: `story-${i}`, title: `ख़बर ${i}`, content: `<p>पाठ ${i}</p>` });
  const message = (i: number) => ({ id: `msg-${i}`, data: { _id: `story-${i}`, type: 'breaking' } });
  const openedIds = (push_: jest.Mock) =>
    push_.mock.calls.map(([href]: [string]) => JSON.parse(decodeURIComponent(href.split('?item=')[1]))._id);
  const notifications = async () => JSON.parse((await AsyncStorage.getItem('notifications')) ?? '[]');

  beforeEach(() => {
    fetchNews.mockImplementation(async (id: string) => story(Number(id.split('-')[1])));
  });

  test.each([
    // state, notifications waiting (delivered before the tap), which one is tapped
    ['foreground', 1, 0],
    ['foreground', 3, 0],
    ['background', 3, 0],
    ['background', 3, 2],
    ['killed', 1, 0],
    ['killed', 3, 0],
    ['killed', 3, 1],
  ] as const)('%s, %i waiting, the one at %i tapped', async (state, waiting, tapped) => {
    const messages = Array.from({ length: waiting }, (_, i) => message(i));
    const navigator = { push: jest.fn() };
    if (state === 'killed') {
      // The app starts from the tap: the platform hands it over at start, and may report it again.
      usePush({ initial: messages[tapped] });
      registerBackgroundMessageHandler();
      for (const m of messages) await push.deliverInBackground(m);
      await initializeNotificationListeners(navigator);
      expect(navigator.push).not.toHaveBeenCalled();
      await push.tapNotification(messages[tapped]);
      await launchGatePassed();
    } else {
      await launchGatePassed();
      await initializeNotificationListeners(navigator);
      for (const m of messages) {
        if (state === 'foreground') await push.deliverInForeground(m);
        else await push.deliverInBackground(m);
      }
      await push.tapNotification(messages[tapped]);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(openedIds(navigator.push)).toEqual([`story-${tapped}`]);
    expect(fetchNews).toHaveBeenCalledTimes(1);
    // Every delivered message, then the tapped one once more as it was opened.
    expect(await notifications()).toEqual([...messages.map((m) => m.data), messages[tapped].data]);
  });

  test('a tap before the launch gate opens its story only once the gate has passed', async () => {
    const navigator = { push: jest.fn() };
    await initializeNotificationListeners(navigator);
    await push.tapNotification(message(4));
    expect(navigator.push).not.toHaveBeenCalled();
    expect(await notifications()).toEqual([message(4).data]);
    await launchGatePassed();
    await launchGatePassed();
    expect(openedIds(navigator.push)).toEqual(['story-4']);
  });

  test.each([
    ['no data record', { id: 'm-x' }],
    ['a record without an id', { id: 'm-y', data: { title: 'बिना पहचान' } }],
  ])('a tap with %s opens nothing and is logged', async (_label, tappedMessage) => {
    const navigator = { push: jest.fn() };
    await launchGatePassed();
    await initializeNotificationListeners(navigator);
    await push.tapNotification(tappedMessage);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Error fetching news details:', expect.objectContaining({ message: expect.any(String) }));
  });
});
