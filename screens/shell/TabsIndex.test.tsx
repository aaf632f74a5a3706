import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, cleanup, renderRouter, screen } from 'expo-router/testing-library';

import { holdStoreReads } from '@/testing/gate';

import OnBoardingScreen from './OnBoardingScreen';
import TabsIndex from './TabsIndex';

const routes = {
  index: TabsIndex,
  '(tabs)/index': () => <Text>home tab</Text>,
  '(routes)/welcome-intro/index': () => <Text>welcome screen</Text>,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(async () => {
  await cleanup();
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.mocked(console.error).mockRestore?.();
});

test('a fresh install shows the loader, then the splash, and after 2000 ms stores the flag and pushes welcome', async () => {
  // The launch flag's read is held until the loader has been seen.
  const release = holdStoreReads();
  const view = await renderRouter(routes, { initialUrl: '/' });
  expect(screen.getByTestId('loader')).toBeTruthy();
  release();
  expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(1999));
  expect(await AsyncStorage.getItem('hasLaunched')).toBeNull();
  expect(screen.queryByText('welcome screen')).toBeNull();

  await act(async () => jest.advanceTimersByTime(1));
  expect(await screen.findByText('welcome screen')).toBeTruthy();
  expect(await AsyncStorage.getItem('hasLaunched')).toBe('true');
  expect(view.getPathname()).toBe('/welcome-intro');
});

test.each([['true'], ['']])('a stored flag %j goes straight to the tabs', async (stored) => {
  await AsyncStorage.setItem('hasLaunched', stored);
  // The library's in-memory stand-in reads an empty text back as null; the
  // device store gives the text itself.
  jest.mocked(AsyncStorage.getItem).mockResolvedValueOnce(stored);
  await renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText('home tab')).toBeTruthy();
  expect(screen.queryByTestId('onboarding-screen')).toBeNull();
});

test('a splash removed before 2000 ms never calls its completion', async () => {
  const onComplete = jest.fn();
  const { unmount } = await renderRouter({ index: () => <OnBoardingScreen onComplete={onComplete} /> });
  await act(async () => jest.advanceTimersByTime(1500));
  await unmount();
  await act(async () => jest.advanceTimersByTime(5000));
  expect(onComplete).not.toHaveBeenCalled();
});
