import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setAlertHandler, showAlert } from './alert.web';
import { currentAlert } from './alertQueue';
import { AlertHost } from './AlertHost';

const w = globalThis as unknown as { alert?: jest.Mock; confirm?: jest.Mock; window?: unknown };

beforeEach(() => {
  w.window ??= globalThis;
  w.alert = jest.fn();
  w.confirm = jest.fn(() => true);
});

describe('with the app host mounted', () => {
  test('alerts show one after the other, each button closes its alert before its action runs', async () => {
    await render(<AlertHost />);
    const order: string[] = [];
    await act(() => {
      showAlert('Success', 'Your password has been reset.');
      showAlert('Error', 'An error occurred. Please try again.', [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
        { text: 'Retry', onPress: () => order.push(`retry while open: ${currentAlert() !== undefined}`) },
      ]);
    });

    expect(await screen.findByText('Your password has been reset.')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    await fireEvent.press(screen.getByLabelText('OK'));

    await screen.findByText('An error occurred. Please try again.');
    await fireEvent.press(screen.getByLabelText('Retry'));
    await waitFor(() => expect(screen.queryByTestId('app-alert')).toBeNull());
    expect(order).toEqual(['retry while open: false']);
    expect(w.alert).not.toHaveBeenCalled();
  });
});

describe('without a host (the browser dialog)', () => {
  test('one button: the browser alert with title and message, then its action', async () => {
    const done = jest.fn();
    showAlert('Error', 'Failed to reset password.', [{ text: 'OK', onPress: done }]);
    expect(w.alert).toHaveBeenCalledWith('Error\n\nFailed to reset password.');
    expect(done).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 'confirmed'],
    [false, 'cancelled'],
  ])('a cancel button beside another: confirm answering %s runs the %s action', (answer, expected) => {
    w.confirm!.mockReturnValue(answer);
    const seen: string[] = [];
    showAlert('Log Out', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel', onPress: () => seen.push('cancelled') },
      { text: 'Log Out', style: 'destructive', onPress: () => seen.push('confirmed') },
    ]);
    expect(w.confirm).toHaveBeenCalledWith('Log Out\n\nAre you sure?');
    expect(seen).toEqual([expected]);
  });
});

test('the test seam takes every alert while set, and gives it back', async () => {
  const seen = jest.fn();
  const restore = setAlertHandler(seen);
  showAlert('Success', 'Your password has been reset.');
  expect(seen).toHaveBeenCalledWith('Success', 'Your password has been reset.', undefined);
  expect(w.alert).not.toHaveBeenCalled();
  restore();
  showAlert('Error');
  expect(w.alert).toHaveBeenCalledWith('Error');
});
