import { useFonts } from 'expo-font';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as push from '@/services/push';

import RootLayout, { ErrorBoundary } from './RootLayout';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fonts = jest.mocked(useFonts);

const routes = {
  _layout: { default: RootLayout, ErrorBoundary },
  index: () => <Text>launch gate</Text>,
};

test('nothing shows before the fonts, then the stack opens on the gate; the push project is set up once', async () => {
  const setUp = jest.spyOn(push, 'setUpProject');
  fonts.mockReturnValue([false, null]);
  await renderRouter(routes, { initialUrl: '/' });
  expect(screen.queryByText('launch gate')).toBeNull();

  // A later showing (here a fresh tree) finds the project and does not set it up again.
  fonts.mockReturnValue([true, null]);
  await renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText('launch gate')).toBeTruthy();
  expect(setUp).toHaveBeenCalledTimes(1);
  setUp.mockRestore();
});

test('fonts that fail to load end on the standard error screen, not on a screen of the app', async () => {
  const err = jest.spyOn(console, 'error').mockImplementation(() => {});
  fonts.mockReturnValue([false, new Error('font file missing')]);
  await renderRouter(routes, { initialUrl: '/' });
  await act(async () => {});
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText('launch gate')).toBeNull();
  err.mockRestore();
});
