import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import VideoPlayerScreen from './VideoPlayerScreen';

let mockParam: unknown;
// The library's own stand-in: fixed insets, no native side.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => ({ item: mockParam }),
}));
// The player's seam: the address it was asked to load, without a web view.
jest.mock('@/platform/videoPlayer', () => {
  const RN = jest.requireActual('react-native');
  return {
    PlayerView: ({ embedUrl, onLoaded }: { embedUrl: string; onLoaded: () => void }) => (
      <RN.Text testID="player-frame" onPress={onLoaded}>
        {embedUrl}
      </RN.Text>
    ),
  };
});

const ID = 'Hx7pQ2sT9bE';
const record = { id: ID, title: '50% छूट: ज़िला क्रिकेट', content: '100% सही', reel_url: `https://www.youtube.com/watch?v=${ID}`, slug: ID, thumbnail: 'https://i.example/t.jpg' };
const json = JSON.stringify(record);

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each([
  ['as the router delivers it (decoded)', json],
  ['still encoded', encodeURIComponent(json)],
])('plays the video %s: embed address, loading indicator until loaded, "Back"', async (_what, raw) => {
  mockParam = raw;
  await render(<VideoPlayerScreen />);
  expect(screen.getByTestId('player-frame').props.children).toBe(
    `https://www.youtube.com/embed/${ID}?autoplay=1&mute=0&playsinline=1&controls=1&fullscreen=1`,
  );
  expect(screen.getByTestId('player-loading')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('player-frame'));
  expect(screen.queryByTestId('player-loading')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(router.back).toHaveBeenCalled();
});

test('"Open in YouTube" opens the video\'s own page', async () => {
  mockParam = json;
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await render(<VideoPlayerScreen />);
  await fireEvent.press(screen.getByLabelText('Open in YouTube'));
  expect(open).toHaveBeenCalledWith(`https://www.youtube.com/watch?v=${ID}`);
});

test.each([
  ['missing', undefined, false],
  ['without reel_url', JSON.stringify({ id: ID, title: 't' }), false],
  ['with an empty reel_url', JSON.stringify({ ...record, reel_url: '' }), false],
  ['with a reel_url that is no YouTube address', JSON.stringify({ ...record, reel_url: 'https://evil.example/?v=Hx7pQ2sT9bE' }), false],
  ['with a 12-character id', JSON.stringify({ ...record, reel_url: `https://youtu.be/${ID}Z` }), false],
  ['not JSON', '{not json', true],
  ['JSON of the wrong shape', '["reel_url"]', true],
  ['a huge text', 'x'.repeat(300_000), true],
])('a parameter %s shows "No Video Available" and "Back"', async (_what, raw, logged) => {
  mockParam = raw;
  await render(<VideoPlayerScreen />);
  expect(screen.getByText('No Video Available')).toBeTruthy();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  expect(screen.queryByTestId('player-frame')).toBeNull();
  if (logged) expect(console.error).toHaveBeenCalledWith('Error parsing video data:', expect.anything());
  else expect(console.error).not.toHaveBeenCalled();
});

test('"Back" with nothing to go back to opens the video tab', async () => {
  mockParam = undefined;
  (router.canGoBack as jest.Mock).mockReturnValueOnce(false);
  await render(<VideoPlayerScreen />);
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/courses');
});
