import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { configureApiBase } from '@/services/api';
import { DEMO } from '@/testing/testBackend';
import { SESSION_ENDED_NOTICE, setScreenLeaver, setSessionNotice, tokenStore } from '@/services/auth';

import LoginScreen, { SIGN_IN_FAILED } from './LoginScreen';
import { logText, OFFLINE, ReaderProbe, setUpAccountTests } from '@/testing/accountScreens';
import { fixedBackendForFile, type FixedAnswer } from '@/testing/fixedBackend';

const mockPush = jest.fn();
/** The root stack under the sign-in screen: opened from the profile tab. */
const STACK = ['(tabs)', '(routes)/login/index'];
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => ({ getState: () => ({ routes: STACK.map((name) => ({ name })) }) }),
}));

const ctx = setUpAccountTests();
/** Each time the screen went back to what lay under the account screens. */
let left: (readonly string[])[] = [];
let restoreLeaver = () => {};
beforeEach(() => {
  mockPush.mockClear();
  left = [];
  restoreLeaver = setScreenLeaver((stack) => void left.push(stack));
});
afterEach(() => restoreLeaver());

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

test('a sign-in stores both tokens, goes back to the tabs, and the mounted header shows the reader', async () => {
  await renderSignIn({ withHeader: true });
  await waitFor(() => expect(screen.getByTestId('reader')).toHaveTextContent('signed out'));

  await typeCredentials(DEMO.email, DEMO.password);
  await pressSignIn();

  await waitFor(() => expect(left).toEqual([STACK]));
  expect(mockPush).not.toHaveBeenCalled();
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
  expect(left).toEqual([]);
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
  await waitFor(() => expect(left).toEqual([STACK]));
});

test('two quick presses send two sign-ins; both land on the same tabs', async () => {
  const saved: string[] = [];
  const setItem = ctx.secure.setItemAsync;
  ctx.secure.setItemAsync = async (key, value) => {
    await setItem(key, value);
    if (key === 'access_token') saved.push(value);
  };
  await renderSignIn();
  await typeCredentials(DEMO.email, DEMO.password);
  await pressSignIn();
  await pressSignIn();
  // Both answers are taken: each stores its own session.
  await waitFor(() => expect(saved).toHaveLength(2));
  expect(new Set(saved).size).toBe(2);
  expect(ctx.backend.received('login')).toHaveLength(2);
  // The screen is left once: the second answer finds it already gone.
  expect(left).toEqual([STACK]);
  expect(mockPush).not.toHaveBeenCalled();
});

test('a session that ended: the notice once, announced; skipping takes it away', async () => {
  setSessionNotice(SESSION_ENDED_NOTICE);
  await renderSignIn();
  const notice = await screen.findByTestId('session-notice');
  expect(notice).toHaveTextContent(SESSION_ENDED_NOTICE);
  expect(notice.props.accessibilityRole).toBe('alert');
  expect(screen.getAllByText(SESSION_ENDED_NOTICE)).toHaveLength(1);
  await fireEvent.press(screen.getByText('Skip for now'));
  expect(left).toEqual([STACK]);
  expect(screen.queryByTestId('session-notice')).toBeNull();
});

test('opened by the reader (no session ended), the screen shows no notice', async () => {
  await renderSignIn();
  await screen.findByLabelText('Enter Email');
  expect(screen.queryByTestId('session-notice')).toBeNull();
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
  expect(mockPush.mock.calls.map(([href]) => href)).toEqual(['/(routes)/forgot-password', '/(routes)/sign-up']);
  expect(left).toEqual([STACK]);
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
    expect(left).toEqual([]);
  });

  test('an answer without refreshToken removes the one an earlier sign-in left', async () => {
    answer = { status: 200, body: '{"accessToken":"fresh-access"}' };
    await tokenStore.saveTokens('earlier-access', 'earlier-refresh');
    await renderSignIn();
    await typeCredentials(DEMO.email, DEMO.password);
    await pressSignIn();
    await waitFor(() => expect(left).toEqual([STACK]));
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
    expect(left).toEqual([]);
  });
});
