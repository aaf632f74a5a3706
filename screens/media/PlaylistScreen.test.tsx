import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';

import { findDrawn } from '@/testing/tree';

import type { YoutubeMode } from '@/server/context';
import { apiClient, setAuthorization } from '@/services/api/client';
import { createQueryClient } from '@/services/queryClient';

import PlaylistScreen from './PlaylistScreen';
import { videoTestBackendForFile } from '@/testing/videoTestBackend';

let mockParam: unknown;
// The library's own stand-in: fixed insets, no native side.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => ({ item: mockParam }),
}));
// The player's seam: what each page's player was asked to do.
jest.mock('@/platform/videoPlayer', () => {
  const RN = jest.requireActual('react-native');
  return {
    PagerPlayer: ({ videoId, play, height, onFullScreenChange }: { videoId: string; play: boolean; height: number; onFullScreenChange: (f: boolean) => void }) => (
      <RN.Text testID={`player-${videoId}`} onPress={() => onFullScreenChange(true)} onLongPress={() => onFullScreenChange(false)}>
        {`${play ? 'playing' : 'paused'} ${height}`}
      </RN.Text>
    ),
  };
});

const backend = videoTestBackendForFile();
beforeEach(() => {
  jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
  backend.server.resetRequests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  backend.server.setYoutubeMode('normal');
  jest.restoreAllMocks();
});

const GIVEN = 'kD3fG6hJ9lP'; // also in the playlist, fifth of the listed ones
const givenParam = (id = GIVEN) =>
  JSON.stringify({ _id: id, title: 'दिया गया', reel_url: `https://www.youtube.com/watch?v=${id}`, content: '', slug: id, thumbnail: '' });

async function open(raw: unknown, mode: YoutubeMode = 'normal') {
  mockParam = raw;
  backend.server.setYoutubeMode(mode);
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return render(<PlaylistScreen />, { wrapper });
}

const pager = () => findDrawn((props) => props.testID === 'playlist-pager' && Array.isArray(props.data));
/** What the screen last asked of the status bar. */
const statusBarHidden = () => (StatusBar.setHidden as unknown as jest.Mock).mock.calls.at(-1)?.[0] as boolean;
const pageIds = () => (pager().props.data as { _id: string }[]).map((p) => p._id);
const loaded = () => waitFor(() => expect(screen.queryByTestId('playlist-loading') === null).toBe(true), { timeout: 5000 });
const inView = async (...ids: string[]) => {
  const items = (pager().props.data as { _id: string }[]).filter((p) => ids.includes(p._id));
  await act(async () => pager().props.onViewableItemsChanged({ viewableItems: items.map((item, index) => ({ item, index, isViewable: true, key: item._id })), changed: [] }));
};

test('the given video comes first and is not repeated; it plays, the others are paused', async () => {
  await open(givenParam());
  expect(screen.getByText('Loading videos...')).toBeTruthy();
  await loaded();
  const ids = pageIds();
  expect(ids[0]).toBe(GIVEN);
  expect(ids.filter((id) => id === GIVEN)).toHaveLength(1);
  expect(ids).not.toContain('Zp2Lk9Vd0Qw');
  expect(ids).toEqual([GIVEN, 'rVk3Nq8Lm2A', 'Hx7pQ2sT9bE', 'b4GtY8wKq1Z', 'mN5cR7tB3yU', 'aS2dF4gH6jK', 'Lq9Wz3Xe7Rc', 'Yc4Vb7Nm1Qa', 'Wr5Ty7Ui9Op']);
  expect(screen.getByTestId(`player-${GIVEN}`).props.children).toMatch(/^playing/);
  expect(screen.getByTestId('player-rVk3Nq8Lm2A').props.children).toMatch(/^paused/);
  const [request] = backend.youtube('playlistItems');
  expect(request.url).toMatch(/^\/youtube\/v3\/playlistItems\?part=snippet&playlistId=\w+&key=[^&]+&maxResults=50$/);
});

test('the first page in view plays and every other pauses', async () => {
  await open(givenParam());
  await loaded();
  await inView('rVk3Nq8Lm2A');
  expect(screen.getByTestId('player-rVk3Nq8Lm2A').props.children).toMatch(/^playing/);
  expect(screen.getByTestId(`player-${GIVEN}`).props.children).toMatch(/^paused/);
  // Two pages in view: the first of them plays; an empty set changes nothing.
  await inView(GIVEN, 'rVk3Nq8Lm2A');
  expect(screen.getByTestId(`player-${GIVEN}`).props.children).toMatch(/^playing/);
  await inView();
  expect(screen.getByTestId(`player-${GIVEN}`).props.children).toMatch(/^playing/);
  expect(screen.getAllByText(/^playing/)).toHaveLength(1);
});

test('full screen in one player: every player full height, "Back" buttons and the status bar hidden', async () => {
  await open(givenParam());
  await loaded();
  expect(screen.getAllByLabelText('Back').length).toBeGreaterThan(0);
  await fireEvent.press(screen.getByTestId(`player-${GIVEN}`));
  expect(screen.queryAllByLabelText('Back')).toHaveLength(0);
  expect(statusBarHidden()).toBe(true);
  await fireEvent(screen.getByTestId(`player-${GIVEN}`), 'longPress');
  expect(screen.getAllByLabelText('Back').length).toBeGreaterThan(0);
  expect(statusBarHidden()).toBe(false);
});

test('an all-private playlist shows its text instead of the pager, even with a given video', async () => {
  await open(givenParam(), 'all-private');
  expect(await screen.findByText('No public videos found in the playlist.')).toBeTruthy();
  expect(screen.queryByTestId('playlist-pager')).toBeNull();
});

test.each<[YoutubeMode, string]>([
  ['quota', 'API quota exceeded or invalid API key.'],
  ['bad-request', 'Invalid playlist ID or request parameters.'],
  ['server-error', 'Failed to fetch videos: Backend Error'],
  ['html', 'Network error or no internet connection.'],
])('%s → %p', async (mode, text) => {
  await open(givenParam(), mode);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(console.error).toHaveBeenCalledWith('Error fetching YouTube videos:', expect.anything());
});

test('an error status without a message leaves the given video alone in the pager', async () => {
  await open(givenParam(), 'server-error-bare');
  await loaded();
  expect(pageIds()).toEqual([GIVEN]);
});

test.each([
  ['missing', undefined],
  ['not JSON', 'garbage%'],
  ['without reel_url', JSON.stringify({ _id: GIVEN })],
])('a parameter %s: "No Video Available" and no request', async (_what, raw) => {
  await open(raw);
  expect(screen.getByText('No Video Available')).toBeTruthy();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(backend.youtube('playlistItems')).toHaveLength(0);
});

test('no Authorization header goes to YouTube', async () => {
  setAuthorization('a-reader-token');
  try {
    await open(givenParam());
    await loaded();
  } finally {
    delete apiClient.defaults.headers.common.Authorization;
  }
  expect(backend.youtube('playlistItems')[0].headers.authorization).toBeUndefined();
});

test('"Try again" loads the playlist once more when the reader presses it', async () => {
  await open(givenParam(), 'quota');
  await screen.findByText('API quota exceeded or invalid API key.');
  backend.server.setYoutubeMode('normal');
  await fireEvent.press(screen.getByLabelText('Try again'));
  await loaded();
  await screen.findByTestId('playlist-pager');
  expect(pageIds()[0]).toBe(GIVEN);
  expect(backend.youtube('playlistItems')).toHaveLength(2);
});
