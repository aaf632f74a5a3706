import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setAlertHandler } from '@/platform/alert';
import { activateUser, configureApiBase, forgotPassword, login, registration, resetPassword } from '@/services/api';

import ForgotPasswordScreen from './ForgotPasswordScreen';
import OtpVerificationScreen from './OtpVerificationScreen';
import ResetPasswordScreen, { FILL_ALL_FIELDS } from './ResetPasswordScreen';
import { logText, OFFLINE, setUpAccountTests } from '@/testing/accountScreens';
import { fixedBackendForFile, type FixedAnswer } from '@/testing/fixedBackend';

const mockPush = jest.fn();
let mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useLocalSearchParams: () => mockParams,
}));

const ctx = setUpAccountTests();
let alerts: [string, string | undefined][];
let restoreAlert: () => void;
beforeEach(() => {
  mockPush.mockClear();
  mockParams = {};
  alerts = [];
  restoreAlert = setAlertHandler((title, message) => void alerts.push([title, message]));
});
afterEach(() => restoreAlert());

const toasts = (type: string) => ctx.toasts.filter((t) => t.type === type).map((t) => t.text1);
const type = async (label: string, text: string) => fireEvent.changeText(await screen.findByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A fresh, activated account. */
async function newAccount(password = 'old@pass1') {
  const email = `reset.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@example.com`;
  const { activationToken } = await registration('Reset Reader', email, password);
  await activateUser(activationToken!, ctx.backend.server.lastCode(email)!);
  return { email, password };
}

test('forgot → reset → the old password is refused and the new one accepted', async () => {
  const { email, password } = await newAccount();
  const view = await render(<ForgotPasswordScreen />);
  await type('Enter your email', email);
  await press('Send OTP');
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/(routes)/reset-password'));
  expect(toasts('success')).toEqual(['OTP sent to your email.']);
  // Logged, never shown as an error.
  expect(toasts('danger')).toEqual([]);
  expect(logText(ctx.logged)).toContain('Button clicked');
  await view.unmount();

  mockPush.mockClear();
  ctx.toasts = [];
  await render(<ResetPasswordScreen />);
  await type('Enter Email', email);
  await type('Enter OTP', ctx.backend.server.lastCode(email)!);
  await type('Enter New Password', 'new@pass2');
  await press('Reset Password');
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/(routes)/login'));
  expect(toasts('success')).toEqual(['Password reset successfully!']);

  await expect(login(email, password)).rejects.toMatchObject({ kind: 'refused' });
  await expect(login(email, 'new@pass2')).resolves.toMatchObject({ accessToken: expect.any(String) });
  expect(logText(ctx.logged)).not.toContain('new@pass2');
});

describe('ForgotPasswordScreen', () => {
  test('an empty field: "enter valid email" and nothing sent', async () => {
    await render(<ForgotPasswordScreen />);
    await screen.findByLabelText('Enter your email');
    await press('Send OTP');
    expect(toasts('danger')).toEqual(['enter valid email']);
    expect(ctx.backend.received('forgot-password')).toHaveLength(0);
  });

  test.each([
    ['no connection', () => configureApiBase(OFFLINE), 'reader@example.com', 'Error'],
    // The backend's own reason, as the other account screens show theirs.
    ['a refused address', () => undefined, 'not an address', 'Please enter a valid email'],
    ['an address with a line break in it', () => undefined, 'reader@example.com\nBcc: x@example.com', 'Please enter a valid email'],
    // No code goes out, and the screen does not say one did (an address with no account is answered alike).
    [
      'an address locked by wrong codes',
      async () => {
        await forgotPassword('locked.reader@example.com');
        for (let i = 0; i < 10; i++) await resetPassword('locked.reader@example.com', String(1000 + i), 'new@pass2');
      },
      'locked.reader@example.com',
      'Too many wrong codes for this address. Please try again in 60 minutes.',
    ],
  ])('%s: the toast names what went wrong, the field kept', async (_, arrange, email, shown) => {
    await arrange();
    await render(<ForgotPasswordScreen />);
    await type('Enter your email', email);
    await press('Send OTP');
    await waitFor(() => expect(toasts('danger')).toEqual([shown]));
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Enter your email').props.value).toBe(email);
  });
});

describe('ResetPasswordScreen', () => {
  test.each([
    ['e-mail', ['', '1234', 'new@pass2']],
    ['code', ['reader@example.com', '', 'new@pass2']],
    ['new password', ['reader@example.com', '1234', '']],
  ])('without the %s: "Please fill in all fields" and nothing sent', async (_, [email, otp, password]) => {
    await render(<ResetPasswordScreen />);
    await type('Enter Email', email);
    await type('Enter OTP', otp);
    await type('Enter New Password', password);
    await press('Reset Password');
    expect(toasts('danger')).toEqual([FILL_ALL_FIELDS]);
    expect(ctx.backend.received('reset-password')).toHaveLength(0);
  });

  test("a refused reset shows the backend's message; the fields stay", async () => {
    const { email } = await newAccount();
    await render(<ResetPasswordScreen />);
    await type('Enter Email', email);
    await type('Enter OTP', '0000');
    await type('Enter New Password', 'new@pass2');
    await press('Reset Password');
    await waitFor(() => expect(toasts('danger')).toHaveLength(1));
    expect(toasts('danger')[0]).not.toMatch(/^(Error|An error occurred)$/);
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('0000');
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('answers the sample backend never gives', () => {
  let answer: FixedAnswer;
  const fixed = fixedBackendForFile(() => answer);
  beforeEach(() => configureApiBase(fixed.apiBase));

  test.each([
    ['a non-JSON 200', { status: 200, body: 'OK', type: 'text/plain' }, 'An error occurred'],
    ['a refusal without a message', { status: 400, body: '{"success":false}' }, 'Error'],
  ])('reset answered with %s: its toast', async (_, given, text) => {
    answer = given;
    await render(<ResetPasswordScreen />);
    await type('Enter Email', 'reader@example.com');
    await type('Enter OTP', '1234');
    await type('Enter New Password', 'new@pass2');
    await press('Reset Password');
    await waitFor(() => expect(toasts('danger')).toEqual([text]));
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('forgot-password refused without a reason: "Error", no reset screen', async () => {
    answer = { status: 400, body: '{"success":false}' };
    await render(<ForgotPasswordScreen />);
    await type('Enter your email', 'reader@example.com');
    await press('Send OTP');
    await waitFor(() => expect(toasts('danger')).toEqual(['Error']));
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('forgot-password answered with a non-JSON 200: "Error", no reset screen', async () => {
    answer = { status: 200, body: '<html>ok</html>', type: 'text/html' };
    await render(<ForgotPasswordScreen />);
    await type('Enter your email', 'reader@example.com');
    await press('Send OTP');
    await waitFor(() => expect(toasts('danger')).toEqual(['Error']));
    expect(mockPush).not.toHaveBeenCalled();
  });

  test.each([
    ['a non-JSON 200', { status: 200, body: 'OK', type: 'text/plain' }, ['Error', 'An error occurred. Please try again.']],
    ['a refusal without a message', { status: 400, body: '{}' }, ['Error', 'Failed to reset password.']],
    ['a refusal with a message', { status: 400, body: '{"message":"Invalid or expired OTP"}' }, ['Error', 'Invalid or expired OTP']],
  ])('the stand-alone form answered with %s', async (_, given, expected) => {
    answer = given;
    mockParams = { email: 'reader@example.com' };
    await render(<OtpVerificationScreen />);
    await type('Enter OTP', '1234');
    await type('New Password', 'new@pass2');
    await press('Reset Password');
    await waitFor(() => expect(alerts).toEqual([expected]));
  });
});

describe('OtpVerificationScreen', () => {
  test('with the address in its route: no e-mail field, the reset goes to that account', async () => {
    const { email } = await newAccount();
    await forgotPassword(email);
    mockParams = { email };
    await render(<OtpVerificationScreen />);
    await screen.findByLabelText('Enter OTP');
    expect(screen.queryByLabelText('Enter Email')).toBeNull();
    await type('Enter OTP', ctx.backend.server.lastCode(email)!);
    await type('New Password', 'otp@pass3');
    await press('Reset Password');
    await waitFor(() => expect(alerts).toEqual([['Success', 'Your password has been reset.']]));
    await expect(login(email, 'otp@pass3')).resolves.toMatchObject({ accessToken: expect.any(String) });
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('without one: an e-mail field, and a code alone resets nothing', async () => {
    const { email, password } = await newAccount();
    await forgotPassword(email);
    await render(<OtpVerificationScreen />);
    await type('Enter OTP', ctx.backend.server.lastCode(email)!);
    await type('New Password', 'otp@pass3');
    await press('Reset Password');
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0][0]).toBe('Error');
    await expect(login(email, password)).resolves.toMatchObject({ accessToken: expect.any(String) });

    alerts = [];
    await type('Enter Email', email);
    await press('Reset Password');
    await waitFor(() => expect(alerts).toEqual([['Success', 'Your password has been reset.']]));
  });

  test('no connection: the alert asks to try again', async () => {
    configureApiBase(OFFLINE);
    mockParams = { email: 'reader@example.com' };
    await render(<OtpVerificationScreen />);
    await type('Enter OTP', '1234');
    await press('Reset Password');
    await waitFor(() => expect(alerts).toEqual([['Error', 'An error occurred. Please try again.']]));
  });
});
