import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { configureApiBase } from '@/services/api';
import { DEMO } from '@/testing/testBackend';
import { tokenStore } from '@/services/auth';

import LoginScreen, { SIGN_IN_FAILED } from './LoginScreen';
import { logText, OFFLINE, ReaderProbe, setUpAccountTests } from '@/testing/accountScreens';
import { fixedBackendForFile, type FixedAnswer } from '@/testing/fixedBackend';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const ctx = setUpAccountTests();
beforeEach(() => mockPush.mockClear());

async function renderSignIn({ withHeader = false } = {}) {
  await render(
    <>
      {withHeader ? <ReaderProbe /> : null}
      <LoginScreen />
    </>,
  );
}

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(await screen.findByLabelText('Enter Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Enter Password'), password);
}

const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
const dangerToasts = () => ctx.toasts.filter((t) => t.type === 'danger').map((t) => t.text1);

test('a sign-in stores both tokens, goes to the root, and the mounted header shows the reader', async () => {
  await renderSignIn({ withHeader: true });
  await waitFor(() => expect(screen.getByTestId('reader')).toHaveTextContent('signed out'));

  await typeCredentials(DEMO.email, DEMO.password);
  await pressSignIn();

  await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/'));
  const stored = await tokenStore.readTokens();
  expect(stored.accessToken).toEqual(expect.any(String));
  expect(stored.refreshToken).toEqual(expect.any(String));
  expect(Object.keys(Object.fromEntries(ctx.secure.items)).sort()).toEqual(['access_token', 'refresh_token']);
  await waitFor(() => expect(screen.getByTestId('reader')).toHaveTextContent(DEMO.email));
  expect(dangerToasts()).toEqual([]);
  // The password never reaches the log.
  expect(logText(ctx.logged)).not.toContain(DEMO.password);
});

test.each([
  ['a wrong password', DEMO.email, 'wrong-password-1!'],
  ['empty fields', '', ''],
  ['spaces only', '   ', '   '],
  ['a 10,000-character password', DEMO.email, 'a!1'.repeat(3334)],
  ['an unknown address with a plus sign', 'reader+news@example.com', DEMO.password],
])('%s: the one toast, the fields kept, nothing stored, no second sign-in screen', async (_, email, password) => {
  await tokenStore.saveTokens('earlier-access', 'earlier-refresh');
  await renderSignIn();
  await typeCredentials(email, password);
  await pressSignIn();

  await waitFor(() => expect(dangerToasts()).toEqual([SIGN_IN_FAILED]));
  expect(screen.getByLabelText('Enter Email').props.value).toBe(email);
  expect(screen.getByLabelText('Enter Password').props.value).toBe(password);
  expect(mockPush).not.toHaveBeenCalled();
  expect(ctx.routed).toEqual([]);
  expect(ctx.backend.received('refreshtoken')).toHaveLength(0);
  expect(await tokenStore.readTokens()).toEqual({ accessToken: 'earlier-access', refreshToken: 'earlier-refresh' });
  expect(logText(ctx.logged)).not.toContain(password.trim() === '' ? 'never-present' : password);
});

test('no connection: the same toast, the fields kept, nothing stored', async () => {
  configureApiBase(OFFLINE);
  await renderSignIn();
  await typeCredentials(DEMO.email, DEMO.password);
  await pressSignIn();
  await waitFor(() => expect(dangerToasts()).toEqual([SIGN_IN_FAILED]));
  expect(screen.getByLabelText('Enter Password').props.value).toBe(DEMO.password);
  expect(ctx.secure.items.size).toBe(0);
  expect(mockPush).not.toHaveBeenCalled();
});

test('the advice follows the password; it never stops the request', async () => {
  await renderSignIn();
  await screen.findByLabelText('Enter Password');
  const advice = () => screen.queryByTestId('password-advice');
  expect(advice()).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Enter Password'), 'abc');
  expect(advice()).toHaveTextContent(/Write at least one special character\./);
  await fireEvent.changeText(screen.getByLabelText('Enter Password'), 'abc@1');
  expect(advice()).toHaveTextContent(/Write at least 6 characters\./);
  await fireEvent.changeText(screen.getByLabelText('Enter Password'), 'abc@12');
  expect(advice()).toBeNull();

  await typeCredentials(DEMO.email, DEMO.password);
  expect(advice()).toHaveTextContent(/Write at least one special character\./);
  await pressSignIn();
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/'));
});

test('two quick presses send two sign-ins, and each success goes to the root', async () => {
  await renderSignIn();
  await typeCredentials(DEMO.email, DEMO.password);
  await pressSignIn();
  await pressSignIn();
  await waitFor(() => expect(mockPush).toHaveBeenCalledTimes(2));
  expect(ctx.backend.received('login')).toHaveLength(2);
});

test('the eye shows and hides the password; the links go where they say', async () => {
  await renderSignIn();
  await screen.findByLabelText('Enter Password');
  const field = () => screen.getByLabelText('Enter Password');
  expect(field().props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(field().props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(field().props.secureTextEntry).toBe(true);

  await fireEvent.press(screen.getByText('Forgot Password?'));
  await fireEvent.press(screen.getByText('Sign Up'));
  await fireEvent.press(screen.getByText('Skip for now'));
  expect(mockPush.mock.calls.map(([href]) => href)).toEqual(['/(routes)/forgot-password', '/(routes)/sign-up', '/']);
});

describe('answers the sample backend never gives', () => {
  let answer: FixedAnswer;
  const fixed = fixedBackendForFile(() => answer);
  beforeEach(() => configureApiBase(fixed.apiBase));

  test.each([
    ['no accessToken', { status: 200, body: '{"success":true}' }],
    ['an empty accessToken', { status: 200, body: '{"accessToken":""}' }],
    ['a number as accessToken', { status: 200, body: '{"accessToken":12345,"refreshToken":"r"}' }],
    ['an object as accessToken', { status: 200, body: '{"accessToken":{"t":"x"}}' }],
    ['HTML instead of JSON', { status: 200, body: '<html><body>Maintenance</body></html>', type: 'text/html' }],
    ['a 429 with a message', { status: 429, body: '{"message":"Too many requests"}' }],
  ])('%s: the one toast and nothing stored', async (_, given) => {
    answer = given;
    await tokenStore.saveTokens('earlier-access', 'earlier-refresh');
    await renderSignIn();
    await typeCredentials(DEMO.email, DEMO.password);
    await pressSignIn();
    await waitFor(() => expect(dangerToasts()).toEqual([SIGN_IN_FAILED]));
    expect(await tokenStore.readTokens()).toEqual({ accessToken: 'earlier-access', refreshToken: 'earlier-refresh' });
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('an answer without refreshToken removes the one an earlier sign-in left', async () => {
    answer = { status: 200, body: '{"accessToken":"fresh-access"}' };
    await tokenStore.saveTokens('earlier-access', 'earlier-refresh');
    await renderSignIn();
    await typeCredentials(DEMO.email, DEMO.password);
    await pressSignIn();
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/'));
    expect(await tokenStore.readTokens()).toEqual({ accessToken: 'fresh-access', refreshToken: null });
  });

  test('a store that cannot be written is a failed sign-in', async () => {
    answer = { status: 200, body: '{"accessToken":"fresh-access","refreshToken":"r"}' };
    ctx.secure.setItemAsync = async () => {
      throw new Error('keystore unavailable');
    };
    await renderSignIn();
    await typeCredentials(DEMO.email, DEMO.password);
    await pressSignIn();
    await waitFor(() => expect(dangerToasts()).toEqual([SIGN_IN_FAILED]));
    expect(mockPush).not.toHaveBeenCalled();
  });
});
