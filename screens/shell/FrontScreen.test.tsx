import { act, render, screen } from '@testing-library/react-native';

import FrontScreen, { FRONT_MS } from './FrontScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }), useFocusEffect: () => undefined }));

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('FrontScreen', () => {
  test('the route form pushes the tabs once its time is up, not before', async () => {
    render(<FrontScreen />);
    await act(async () => {}); // the faces finish loading
    expect(screen.getByTestId('front-screen')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FRONT_MS - 1));
    expect(mockPush).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/(tabs)');
  });

  test('removed before its time is up, it pushes nothing', async () => {
    const { unmount } = render(<FrontScreen />);
    act(() => jest.advanceTimersByTime(FRONT_MS - 100));
    unmount();
    act(() => jest.advanceTimersByTime(10 * FRONT_MS));
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('as the home tab loading view it never pushes', async () => {
    render(<FrontScreen navigate={false} />);
    act(() => jest.advanceTimersByTime(10 * FRONT_MS));
    expect(mockPush).not.toHaveBeenCalled();
  });
});
