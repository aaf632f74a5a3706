import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { parseArticleParam, type NewsItem } from '@/lib/news';
import { shareContent } from '@/platform/share';
import { AudioProvider } from '@/providers/AudioProvider';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '@/testing/fakePlayer';
import { handleRemoveItem, handleSave } from '@/services/savedStore';
import { KEYS } from '@/services/storage';

import { NewsCard } from './NewsCard';
import { inPreferences } from '@/testing/testQueryClient';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: (href: string) => mockPush(href) },
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/platform/share', () => ({ shareContent: jest.fn(() => Promise.resolve('shared')) }));

const item = (id: string, extra: Partial<NewsItem> = {}): NewsItem => ({
  _id: id,
  title: `बाजार में रौनक ${id}`,
  content: '<p>त्योहार से पहले बाजारों में भीड़ उमड़ी</p>',
  slug: `bazaar-${id}`,
  createdAt: new Date(Date.now() - 3_600_000).toISOString(),
  category: { _id: 'c-city', name: 'शहर' },
  featured_image: 'https://img.example/a.jpg',
  featured_audio: `https://media.example/${id}.mp3`,
  ...extra,
});

let player: FakeAudioPlayer;
const withAudio = ({ children }: { children: ReactNode }) => <AudioProvider player={player}>{children}</AudioProvider>;
const storedCart = async () => JSON.parse((await AsyncStorage.getItem(KEYS.cart)) ?? 'null') as NewsItem[] | null;
const audioLabel = (id: string) =>
  within(screen.getByTestId(`news-card-${id}`)).getByTestId('card-audio').props.accessibilityLabel;

beforeEach(async () => {
  player = createFakeAudioPlayer();
  mockPush.mockClear();
  jest.mocked(shareContent).mockClear();
  await AsyncStorage.clear();
});

test('the same story shown twice: a save on one card marks both, a removal elsewhere clears both', async () => {
  await render(
    <>
      <NewsCard item={item('twice')} />
      <NewsCard item={item('twice')} />
    </>,
    { wrapper: inPreferences(withAudio) },
  );
  await act(async () => await fireEvent.press(screen.getAllByTestId('card-save')[0]));
  await waitFor(() => expect(screen.getAllByTestId('card-saved-mark')).toHaveLength(2));
  // A removal through the store (as the saved list does) reaches both cards at once.
  await act(async () => {
    await handleRemoveItem('twice');
  });
  expect(screen.queryAllByTestId('card-saved-mark')).toHaveLength(0);
});

describe('audio control', () => {
  test('idle → playing → paused → playing, with the call each tap makes', async () => {
    await render(
      <>
        <NewsCard item={item('a')} />
        <NewsCard item={item('b')} />
      </>,
      { wrapper: inPreferences(withAudio) },
    );
    expect(audioLabel('a')).toBe('ऑडियो सुनें');

    // idle: playAudio with the item
    await act(async () => await fireEvent.press(within(screen.getByTestId('news-card-a')).getByTestId('card-audio')));
    expect(player.calls).toContain('play https://media.example/a.mp3');
    expect(audioLabel('a')).toBe('ऑडियो रोकें');
    expect(audioLabel('b')).toBe('ऑडियो सुनें');

    // playing: pauseAudio
    await act(async () => await fireEvent.press(within(screen.getByTestId('news-card-a')).getByTestId('card-audio')));
    expect(player.calls.at(-1)).toBe('pause https://media.example/a.mp3');
    expect(audioLabel('a')).toBe('ऑडियो चलाएं');

    // paused: playAudio again, which resumes the same sound
    const loads = player.calls.filter((c) => c.startsWith('load')).length;
    await act(async () => await fireEvent.press(within(screen.getByTestId('news-card-a')).getByTestId('card-audio')));
    expect(player.calls.at(-1)).toBe('play https://media.example/a.mp3');
    expect(player.calls.filter((c) => c.startsWith('load'))).toHaveLength(loads);
    expect(audioLabel('a')).toBe('ऑडियो रोकें');

    // another item's card: A goes back to idle
    await act(async () => await fireEvent.press(within(screen.getByTestId('news-card-b')).getByTestId('card-audio')));
    expect(audioLabel('a')).toBe('ऑडियो सुनें');
    expect(audioLabel('b')).toBe('ऑडियो रोकें');
  });

  test('no audio, no control; no video link, no play mark', async () => {
    await render(
      <>
        <NewsCard item={item('silent', { featured_audio: '' })} />
        <NewsCard item={item('video', { yt_url: 'https://youtu.be/dQw4w9WgXcQ' })} />
      </>,
      { wrapper: inPreferences(withAudio) },
    );
    const silent = screen.getByTestId('news-card-silent');
    expect(within(silent).queryAllByTestId('card-audio')).toHaveLength(0);
    expect(within(silent).queryAllByTestId('card-play-mark')).toHaveLength(0);
    expect(within(screen.getByTestId('news-card-video')).queryAllByTestId('card-play-mark').length).toBeGreaterThan(0);
  });
});

describe('saving', () => {
  test('unsave drops every copy of the record; save appends the whole record', async () => {
    const record = item('s1');
    const other = item('other');
    await AsyncStorage.setItem(KEYS.cart, JSON.stringify([record, other, record]));
    await render(<NewsCard item={record} />, { wrapper: inPreferences(withAudio) });
    await screen.findByTestId('card-saved-mark');

    await act(async () => await fireEvent.press(screen.getByTestId('card-save')));
    expect(screen.queryByTestId('card-saved-mark')).toBeNull();
    expect((await storedCart())!.map((r) => r._id)).toEqual(['other']);

    await act(async () => await fireEvent.press(screen.getByTestId('card-save')));
    await screen.findByTestId('card-saved-mark');
    expect(await storedCart()).toEqual([other, record]);
  });

  test('30 saves of different items started at once leave 30 records', async () => {
    const items = Array.from({ length: 30 }, (_, i) => item(`n${i}`));
    await Promise.all(items.map((it) => handleSave(it)));
    expect((await storedCart())!.map((r) => r._id).sort()).toEqual(items.map((r) => r._id).sort());
  });

  test('two quick taps on two cards both end up in "cart"', async () => {
    await render(
      <>
        <NewsCard item={item('x')} />
        <NewsCard item={item('y')} />
      </>,
      { wrapper: inPreferences(withAudio) },
    );
    await act(async () => {
      await fireEvent.press(within(screen.getByTestId('news-card-x')).getByTestId('card-save'));
      await fireEvent.press(within(screen.getByTestId('news-card-y')).getByTestId('card-save'));
    });
    await waitFor(async () => expect((await storedCart())?.map((r) => r._id)).toEqual(['x', 'y']));
  });
});

describe('share and open', () => {
  test.each<[string, string, string]>([
    ['a short body', '<p>दो शब्द</p>', 'दो शब्द...'],
    ['a long body', '<p>एक दो तीन चार पाँच छह सात आठ नौ दस ग्यारह</p>', 'एक दो तीन चार पाँच छह सात आठ नौ दस...'],
  ])('"शेयर" with %s', async (_name, content, excerpt) => {
    await render(<NewsCard item={item('sh', { content })} />, { wrapper: inPreferences(withAudio) });
    await act(async () => await fireEvent.press(screen.getByTestId('card-share')));
    const [[{ message }]] = jest.mocked(shareContent).mock.calls;
    expect(message).toBe(
      `Check out this news: बाजार में रौनक sh\n\n${excerpt}\n\nRead more at: https://www.ranvik.example/news/bazaar-sh`,
    );
  });

  test('a tap on the card opens the article with a parameter that parses back to the record', async () => {
    const record = item('open', { title: 'कोट "उद्धरण" & 100% #1?', yt_url: 'https://youtu.be/dQw4w9WgXcQ', deleted: false });
    await render(<NewsCard item={record} />, { wrapper: inPreferences(withAudio) });
    await fireEvent.press(screen.getByTestId('news-card-open'));
    const href: string = mockPush.mock.calls[0][0];
    expect(href.startsWith('/course-details?item=')).toBe(true);
    const param = parseArticleParam(decodeURIComponent(href.slice('/course-details?item='.length)));
    const { category, deleted, ...rest } = record;
    void deleted;
    expect(param).toEqual({ ...rest, category: (category as { _id: string })._id });
  });

  test('a record without title, picture, date, category or slug still draws and opens', async () => {
    await render(<NewsCard item={{ _id: 'bare' }} />, { wrapper: inPreferences(withAudio) });
    await fireEvent.press(screen.getByTestId('news-card-bare'));
    expect(parseArticleParam(decodeURIComponent(mockPush.mock.calls[0][0].split('item=')[1]))).toEqual({ _id: 'bare' });
  });
});
