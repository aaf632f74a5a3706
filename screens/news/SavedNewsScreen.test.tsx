import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { NewsItem } from '@/lib/news';
import { articleShareMessage } from '@/lib/shareText';
import { shareContent } from '@/platform/share';
import { AudioProvider, useAudioControls, type AudioControls } from '@/providers/AudioProvider';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '@/testing/fakePlayer';
import { TestQueryProvider } from '@/testing/testQueryClient';
import { handleSave } from '@/services/savedStore';
import { KEYS } from '@/services/storage';

import SavedNewsScreen from './SavedNewsScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect: effect } = jest.requireActual('react');
  return {
    router: { push: (href: string) => mockPush(href) },
    useFocusEffect: (run: () => void | (() => void)) => effect(run, [run]),
  };
});
// The header is its own component with its own tests; here it only has to be there.
jest.mock('@/components/Header', () => {
  const RN = jest.requireActual('react-native');
  return { Header: () => <RN.Text testID="app-header">header</RN.Text> };
});
jest.mock('@/platform/share', () => ({ shareContent: jest.fn(() => Promise.resolve('shared')) }));

const HOUR = 3_600_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const record = (id: string, extra: Partial<NewsItem> = {}): NewsItem => ({
  _id: id,
  title: `सहेजी ख़बर ${id}`,
  content: '<p>मंडी में गेहूँ की आवक बढ़ी, किसानों को अच्छे दाम मिले और व्यापारी खुश दिखे आज</p>',
  featured_image: `https://img.example/${id}.jpg`,
  slug: `saheji-${id}`,
  createdAt: ago(2 * HOUR),
  ...extra,
});

let player: FakeAudioPlayer;
let controls: AudioControls;
function Controls() {
  const value = useAudioControls();
  useEffect(() => {
    controls = value;
  }, [value]);
  return null;
}

async function open(stored?: string | null) {
  if (stored !== undefined && stored !== null) await AsyncStorage.setItem(KEYS.cart, stored);
  await render(
    <TestQueryProvider>
      <AudioProvider player={player}>
        <Controls />
        <SavedNewsScreen />
      </AudioProvider>
    </TestQueryProvider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const storedCart = async () => AsyncStorage.getItem(KEYS.cart);
const rowIds = () => screen.queryAllByTestId(/^saved-row-/).map((row) => row.props.testID.replace('saved-row-', ''));
const remove = (id: string) =>
  act(async () => await fireEvent.press(within(screen.getAllByTestId(`saved-row-${id}`)[0]).getByTestId('saved-remove')));

beforeEach(async () => {
  await AsyncStorage.clear();
  player = createFakeAudioPlayer();
  mockPush.mockClear();
  jest.mocked(shareContent).mockClear();
});

describe('the list', () => {
  test.each([
    ['absent', null],
    ['an empty list', '[]'],
    // What a damaged list reads as, and what a change then writes, is the saved store's to test.
    ['not a list', '{"_id":"a"}'],
  ])('"cart" %s: "No News Saved!", also after a pull-down refresh', async (_name, stored) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await open(stored);
    expect(screen.getByTestId('app-header')).toBeTruthy();
    expect(screen.getByText('No News Saved!')).toBeTruthy();
    await act(async () => screen.getByTestId('saved-list').props.refreshControl.props.onRefresh());
    expect(screen.getByText('No News Saved!')).toBeTruthy();
    error.mockRestore();
  });

  test('one row per record in stored order; broken records are skipped, not fatal', async () => {
    await open(JSON.stringify([record('b'), null, { title: 'बिना पहचान' }, record('a'), record('c')]));
    expect(rowIds()).toEqual(['b', 'a', 'c']);
  });

  test('the list is not read again until a pull-down refresh', async () => {
    await open(JSON.stringify([record('a')]));
    await AsyncStorage.setItem(KEYS.cart, JSON.stringify([record('a'), record('n')]));
    expect(rowIds()).toEqual(['a']);
    await act(async () => screen.getByTestId('saved-list').props.refreshControl.props.onRefresh());
    expect(rowIds()).toEqual(['a', 'n']);
  });
});

describe('"सेव" removes', () => {
  test('the only record: "[]" is stored and "No News Saved!" shows', async () => {
    await open(JSON.stringify([record('a')]));
    await remove('a');
    expect(await storedCart()).toBe('[]');
    expect(screen.getByText('No News Saved!')).toBeTruthy();
  });

  test('every record with that _id, in one tap', async () => {
    await open(JSON.stringify([record('a'), record('b'), record('a', { title: 'दूसरी प्रति' })]));
    await remove('a');
    expect(JSON.parse((await storedCart())!).map((r: NewsItem) => r._id)).toEqual(['b']);
    expect(rowIds()).toEqual(['b']);
  });

  test('an item saved elsewhere while the screen is open survives', async () => {
    await open(JSON.stringify([record('a'), record('b')]));
    // Saved from a card on another screen, through the same list helper.
    await act(async () => void (await handleSave(record('new'))));
    await remove('a');
    expect(JSON.parse((await storedCart())!).map((r: NewsItem) => r._id)).toEqual(['b', 'new']);
    expect(rowIds()).toEqual(['b', 'new']);
  });
});

describe('a row', () => {
  test.each([
    ['3 days 23 hours', 3 * 24 * HOUR + 23 * HOUR, /ago$/],
    ['4 days', 4 * 24 * HOUR, /^\d{2} [A-Z][a-z]{2} \d{4}$/],
    ['an unreadable date', Number.NaN, /^$/],
  ])('published %s ago shows %p', async (_name, age, text) => {
    await open(JSON.stringify([record('a', { createdAt: Number.isNaN(age) ? 'कभी' : ago(age) })]));
    expect(screen.getByTestId('saved-time').props.children.join('').trim()).toMatch(text);
  });

  test('no audio, no audio control; no video link, no play badge and the picture as thumbnail', async () => {
    await open(JSON.stringify([record('a'), record('v', { yt_url: 'https://youtu.be/dQw4w9WgXcQ', featured_audio: 'https://m.example/v.mp3' })]));
    const plain = within(screen.getByTestId('saved-row-a'));
    expect(plain.queryByTestId('saved-audio')).toBeNull();
    expect(plain.queryByTestId('saved-play-mark')).toBeNull();
    expect(plain.getByTestId('saved-thumb').props.source).toEqual([{ uri: 'https://img.example/a.jpg' }]);
    const video = within(screen.getByTestId('saved-row-v'));
    expect(video.getByTestId('saved-audio')).toBeTruthy();
    expect(video.getByTestId('saved-play-mark')).toBeTruthy();
    expect(video.getByTestId('saved-thumb').props.source).toEqual([{ uri: 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg' }]);
  });

  test('follows audio started elsewhere, and resumes a paused sound without reloading it', async () => {
    const item = record('a', { featured_audio: 'https://m.example/a.mp3' });
    await open(JSON.stringify([item]));
    const label = () => within(screen.getByTestId('saved-row-a')).getByTestId('saved-audio').props.accessibilityLabel;
    expect(label()).toBe('ऑडियो सुनें');

    await act(async () => controls.playAudio(item));
    expect(label()).toBe('ऑडियो रोकें');
    await act(async () => controls.pauseAudio());
    expect(label()).toBe('ऑडियो चलाएं');

    const loads = player.calls.filter((c) => c.startsWith('load')).length;
    await act(async () => await fireEvent.press(within(screen.getByTestId('saved-row-a')).getByTestId('saved-audio')));
    expect(label()).toBe('ऑडियो रोकें');
    expect(player.calls.filter((c) => c.startsWith('load'))).toHaveLength(loads);
  });

  test.each([
    ['a category record', { _id: 'c-krishi', name: 'कृषि' }, 'c-krishi'],
    ['an id text', 'c-krishi', 'c-krishi'],
    ['no category', undefined, undefined],
  ])('opens the article with %s as the category id', async (_name, category, expected) => {
    const item = { ...record('a', { yt_url: 'https://youtu.be/dQw4w9WgXcQ' }), category, deleted: false, updatedAt: 'x' };
    await open(JSON.stringify([item]));
    await fireEvent.press(screen.getByTestId('saved-row-a'));
    const [href] = mockPush.mock.calls[0];
    expect(href.startsWith('/course-details?item=')).toBe(true);
    const param = JSON.parse(decodeURIComponent(href.slice('/course-details?item='.length)));
    expect(Object.keys(param)).toEqual(
      ['_id', 'title', 'content', 'featured_image', 'slug', 'yt_url', 'createdAt', 'category'].filter(
        (key) => key !== 'category' || expected !== undefined,
      ),
    );
    expect(param.category).toBe(expected);
  });

  test('"शेयर" shares exactly what the news card shares', async () => {
    const item = record('a');
    await open(JSON.stringify([item]));
    await act(async () => await fireEvent.press(within(screen.getByTestId('saved-row-a')).getByTestId('saved-share')));
    expect(jest.mocked(shareContent).mock.calls[0][0]).toEqual({ message: articleShareMessage(item) });
  });

  test('the dark theme, read when the screen is created', async () => {
    await AsyncStorage.setItem(KEYS.theme, 'dark');
    await AsyncStorage.setItem(KEYS.largeFontSize, 'large');
    await open(JSON.stringify([record('a')]));
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('saved-row-a').props.style).backgroundColor).toBe('#272829'),
    );
    expect(StyleSheet.flatten(screen.getByTestId('saved-title').props.style).fontSize).toBe(24);
  });
});
