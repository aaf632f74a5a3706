import { act, render, screen } from '@testing-library/react-native';

import { Splash } from '@/components/Splash';

import FrontScreen, { FRONT_MS } from './FrontScreen';
import { DisplayPreferences } from '@/testing/testQueryClient';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }), useFocusEffect: () => undefined }));

beforeEach(async () => {
  jest.useFakeTimers();
  mockPush.mockClear();
});
afterEach(async () => jest.useRealTimers());

describe('FrontScreen', () => {
  test('the route form pushes the tabs once its time is up, not before', async () => {
    await render(<FrontScreen />, { wrapper: DisplayPreferences });
    await act(async () => {}); // the faces finish loading
    expect(screen.getByTestId('front-screen')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(FRONT_MS - 1));
    expect(mockPush).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/(tabs)');
  });

  test('removed before its time is up, it pushes nothing', async () => {
    const { unmount } = await render(<FrontScreen />, { wrapper: DisplayPreferences });
    await act(() => jest.advanceTimersByTime(FRONT_MS - 100));
    await unmount();
    await act(() => jest.advanceTimersByTime(10 * FRONT_MS));
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('as the home tab loading view it never pushes', async () => {
    await render(<Splash />, { wrapper: DisplayPreferences });
    await act(() => jest.advanceTimersByTime(10 * FRONT_MS));
    expect(mockPush).not.toHaveBeenCalled();
  });
});
