import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { findAllDrawn, findDrawn } from '@/testing/tree';

import type { YoutubeMode } from '@/server/context';
import { YOUTUBE_API_KEY } from '@/server/fixtures/youtube';
import { MIXED_CASE_PUBLIC_ID } from '@/server/routes/youtube';
import { login } from '@/services/api';
import { clearAuthorization, setAuthorization } from '@/services/api/client';
import { createQueryClient } from '@/services/queryClient';

import VideosScreen from './VideosScreen';
import { videoTestBackendForFile } from '@/testing/videoTestBackend';
import { inPreferences } from '@/testing/testQueryClient';

// The library's own stand-in: fixed insets, no native side.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn() },
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const backend = videoTestBackendForFile();
beforeEach(() => {
  backend.server.resetRequests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  backend.server.setYoutubeMode('normal');
  jest.restoreAllMocks();
  (router.push as jest.Mock).mockClear();
});

async function open(mode: YoutubeMode = 'normal') {
  backend.server.setYoutubeMode(mode);
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return render(<VideosScreen />, { wrapper: inPreferences(wrapper) });
}

// What the list holds (it draws only a window of it under Jest).
const rows = () =>
  (findDrawn((props) => props.testID === 'video-list' && Array.isArray(props.data)).props.data as { _id: string }[]).map(
    (r) => r._id,
  );
const loaded = () => waitFor(() => expect(screen.queryByTestId('videos-loading') === null).toBe(true), { timeout: 5000 });

test('lists the channel\'s public videos newest first, without private or deleted ones', async () => {
  await open();
  expect(screen.getByText('Loading videos...')).toBeTruthy();
  await loaded();
  const ids = rows();
  expect(ids.slice(0, 3)).toEqual(['rVk3Nq8Lm2A', 'Hx7pQ2sT9bE', 'b4GtY8wKq1Z']);
  expect(ids).not.toContain('Zp2Lk9Vd0Qw');
  expect(ids).not.toContain('qW8eR4tY6uI');
  // The search request with its pairs in order, then one videos request for the kept ids.
  const [search] = backend.youtube('search');
  expect(search.url).toMatch(/^\/youtube\/v3\/search\?part=snippet&channelId=\w+&key=[^&]+&maxResults=50&type=video&order=date$/);
  const [videos] = backend.youtube('videos');
  expect(new URL(videos.url, 'http://x').searchParams.get('id')!.split(',')).toEqual(ids);
});

test('a video without a medium thumbnail shows the 120x80 placeholder', async () => {
  await open();
  await loaded();
  const images = findAllDrawn((props) => props.source?.uri !== undefined && props.contentFit === 'cover');
  const uris = images.map((el) => el.props.source.uri as string);
  expect(uris.filter((u) => u.endsWith('120x80'))).toHaveLength(1);
});

test('all-private channel: the text, and no videos request', async () => {
  await open('all-private');
  expect(await screen.findByText('No public videos found in the channel.')).toBeTruthy();
  expect(backend.youtube('videos')).toHaveLength(0);
});

test('hidden titles in any letter case are left out, also on a public upload', async () => {
  await open('mixed-case');
  await loaded();
  expect(rows()).not.toContain(MIXED_CASE_PUBLIC_ID);
  const asked = new URL(backend.youtube('videos')[0].url, 'http://x').searchParams.get('id')!.split(',');
  expect(asked).not.toEqual(expect.arrayContaining(['Zp2Lk9Vd0Qw']));
  expect(asked).not.toContain('qW8eR4tY6uI');
  expect(asked).not.toContain(MIXED_CASE_PUBLIC_ID);
});

test.each<[YoutubeMode, string | null]>([
  ['quota', 'API quota exceeded or invalid API key.'],
  ['bad-request', 'Invalid channel ID or request parameters.'],
  ['server-error', 'Failed to fetch videos: Backend Error'],
  ['html', 'Network error or no internet connection.'],
  // An error status without YouTube's message sets no text: the empty list shows.
  ['server-error-bare', null],
])('%s → %p', async (mode, text) => {
  await open(mode);
  await loaded();
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.getByText('No Videos Available')).toBeTruthy();
  expect(console.error).toHaveBeenCalledWith('Error fetching YouTube videos:', expect.anything());
});

test('no network: the text, and the key is in neither the log nor the screen', async () => {
  const client = createQueryClient();
  const { youtubeClient } = jest.requireActual('@/services/youtube') as typeof import('@/services/youtube');
  const transport = youtubeClient.defaults.fetch;
  youtubeClient.defaults.fetch = () => Promise.reject(new TypeError('Network request failed'));
  try {
    await render(<VideosScreen />, { wrapper: inPreferences(({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>) });
    expect(await screen.findByText('Network error or no internet connection.')).toBeTruthy();
  } finally {
    youtubeClient.defaults.fetch = transport;
  }
  const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
  expect(logged).toContain('Error fetching YouTube videos:');
  expect(logged).not.toContain(YOUTUBE_API_KEY);
});

test('the key never reaches the log: request addresses are logged with it masked', async () => {
  await open('quota');
  await loaded();
  const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
  expect(logged).toContain('key=[hidden]');
  expect(logged).not.toContain(YOUTUBE_API_KEY);
});

test('no Authorization header goes to YouTube, even while signed in', async () => {
  const { accessToken } = await login('reader@example.com', 'ranvik123');
  expect(accessToken).toBeTruthy();
  setAuthorization(accessToken!);
  try {
    await open();
    await loaded();
  } finally {
    clearAuthorization();
  }
  const sent = [...backend.youtube('search'), ...backend.youtube('videos')];
  expect(sent).toHaveLength(2);
  for (const r of sent) expect(r.headers.authorization).toBeUndefined();
});

test('a tap opens the player with the record in the fixed field order', async () => {
  await open();
  await loaded();
  await fireEvent.press(screen.getByTestId('video-row-rVk3Nq8Lm2A'));
  const address = (router.push as jest.Mock).mock.calls[0][0] as string;
  expect(address.startsWith('/(routes)/video-player?item=')).toBe(true);
  const param = JSON.parse(decodeURIComponent(address.slice('/(routes)/video-player?item='.length)));
  expect(Object.keys(param)).toEqual(['id', 'title', 'content', 'reel_url', 'slug', 'thumbnail']);
  expect(param).toMatchObject({ id: 'rVk3Nq8Lm2A', reel_url: 'https://www.youtube.com/watch?v=rVk3Nq8Lm2A', slug: 'rVk3Nq8Lm2A' });
});

test('a failed load is not tried again when the tab is shown again', async () => {
  backend.server.setYoutubeMode('quota');
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const first = await render(<VideosScreen />, { wrapper: inPreferences(wrapper) });
  await screen.findByText('API quota exceeded or invalid API key.');
  await first.unmount();
  backend.server.setYoutubeMode('normal');
  await render(<VideosScreen />, { wrapper: inPreferences(wrapper) });
  expect(await screen.findByText('API quota exceeded or invalid API key.')).toBeTruthy();
  expect(backend.youtube('search')).toHaveLength(1);
});

test('"Try again" asks once more when the reader presses it', async () => {
  await open('quota');
  await screen.findByText('API quota exceeded or invalid API key.');
  backend.server.setYoutubeMode('normal');
  await fireEvent.press(screen.getByLabelText('Try again'));
  await screen.findByTestId('video-row-rVk3Nq8Lm2A');
  expect(backend.youtube('search')).toHaveLength(2);
});
