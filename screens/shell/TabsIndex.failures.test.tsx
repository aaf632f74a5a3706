// Store failures at the gate, with the router reduced to what the gate uses.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import TabsIndex from './TabsIndex';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  Redirect: ({ href }: { href: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text>redirect {href}</Text>;
  },
}));

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  mockPush.mockClear();
  log = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.useFakeTimers();
});
afterEach(async () => {
  jest.useRealTimers();
  log.mockRestore();
});

test('a flag that cannot be read is logged and the reader still reaches the tabs', async () => {
  (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk gone')));
  await render(<TabsIndex />);
  expect(await screen.findByText('redirect /(tabs)')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('Error checking launch state', expect.anything());
});

test('a flag that cannot be written is logged and the reader still leaves the splash', async () => {
  (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
  await render(<TabsIndex />);
  await screen.findByTestId('onboarding-screen');
  await act(async () => jest.advanceTimersByTime(2000));
  expect(mockPush).toHaveBeenCalledWith('/(routes)/welcome-intro');
  expect(log).toHaveBeenCalledWith('Error setting onboarding flag', expect.anything());
  expect(await AsyncStorage.getItem('hasLaunched')).toBeNull();
});
