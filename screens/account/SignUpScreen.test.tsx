import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { EMAIL_TAKEN_TEXT, NO_CONNECTION_TEXT } from '@/lib/account';
import { configureApiBase, login } from '@/services/api';
import { DEMO } from '@/testing/testBackend';
import { KEYS, read, write } from '@/services/storage';

import SignUpScreen from './SignUpScreen';
import { logText, OFFLINE, setUpAccountTests } from '@/testing/accountScreens';
import VerifyAccountScreen, { ACTIVATED, CODE_REFUSED } from './VerifyAccountScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const ctx = setUpAccountTests();
beforeEach(() => mockPush.mockClear());

const unique = (tag: string) => `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@example.com`;
const toasts = (type: string) => ctx.toasts.filter((t) => t.type === type).map((t) => t.text1);

async function fillSignUp(name: string, email: string, password: string) {
  await fireEvent.changeText(await screen.findByLabelText('Enter Name'), name);
  await fireEvent.changeText(screen.getByLabelText('Enter Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Enter Password'), password);
}

async function register(name: string, email: string, password: string) {
  const view = await render(<SignUpScreen />);
  await fillSignUp(name, email, password);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/(routes)/verifyAccount'));
  await view.unmount();
  mockPush.mockClear();
  ctx.toasts = [];
}

async function typeCode(code: string) {
  await screen.findByTestId('code-box-0');
  for (const [i, digit] of [...code].entries()) await fireEvent.changeText(screen.getByTestId(`code-box-${i}`), digit);
}

async function submitCode(code: string) {
  await typeCode(code);
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(ctx.toasts.length).toBeGreaterThan(0));
}

test('register → activate with the mailed code → the new account signs in', async () => {
  const email = unique('नया+reader');
  const password = 'नया@पासवर्ड1';
  const signUp = await render(<SignUpScreen />);
  await fillSignUp('राम 🙂 Kumar', email, password);
  const button = screen.getByRole('button', { name: 'Sign Up' });
  await fireEvent.press(button);
  expect(screen.getByTestId('sign-up-button-busy')).toBeTruthy();
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/(routes)/verifyAccount'));

  expect(toasts('success')).toEqual([expect.stringContaining('Please check your email')]);
  expect(await read(KEYS.activationToken)).toEqual(expect.any(String));
  for (const label of ['Enter Name', 'Enter Email', 'Enter Password']) expect(screen.getByLabelText(label).props.value).toBe('');
  expect(screen.queryByTestId('sign-up-button-busy')).toBeNull();
  // Registration alone signs nobody in.
  expect(ctx.secure.items.size).toBe(0);
  await signUp.unmount();

  mockPush.mockClear();
  ctx.toasts = [];
  await render(<VerifyAccountScreen />);
  await submitCode(ctx.backend.server.lastCode(email)!);
  expect(toasts('success')).toEqual([ACTIVATED]);
  expect(mockPush).toHaveBeenCalledWith('/(routes)/login');
  for (let i = 0; i < 4; i++) expect(screen.getByTestId(`code-box-${i}`).props.value).toBe('');

  await expect(login(email, password)).resolves.toMatchObject({ accessToken: expect.any(String) });
  expect(logText(ctx.logged)).not.toContain(password);
});

test('a second registration of an active address: "Email already exist", nothing stored', async () => {
  await render(<SignUpScreen />);
  await fillSignUp('Someone', DEMO.email, 'other@123');
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await waitFor(() => expect(toasts('danger')).toEqual([EMAIL_TAKEN_TEXT]));
  expect(await read(KEYS.activationToken)).toBeNull();
  expect(mockPush).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Enter Email').props.value).toBe(DEMO.email);
  expect(screen.queryByTestId('sign-up-button-busy')).toBeNull();
});

test('no connection: the connection message, not "Email already exist"', async () => {
  configureApiBase(OFFLINE);
  await render(<SignUpScreen />);
  await fillSignUp('Someone', unique('offline'), 'abc@123');
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await waitFor(() => expect(toasts('danger')).toEqual([NO_CONNECTION_TEXT]));
  expect(screen.queryByTestId('sign-up-button-busy')).toBeNull();
});

test('a refusal for another reason shows the backend\'s own text', async () => {
  await render(<SignUpScreen />);
  await fillSignUp('Someone', 'not-an-address', 'abc@123');
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await waitFor(() => expect(toasts('danger')).toHaveLength(1));
  expect(toasts('danger')[0]).not.toBe(EMAIL_TAKEN_TEXT);
  expect(toasts('danger')[0]).toMatch(/email/i);
});

test('a password the advice objects to is still sent; two presses send two registrations', async () => {
  await render(<SignUpScreen />);
  await fillSignUp('Weak', unique('weak'), 'abcdefgh');
  expect(screen.getByTestId('password-advice')).toHaveTextContent(/Write at least one special character\./);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await waitFor(() => expect(mockPush).toHaveBeenCalledTimes(2));
  expect(ctx.backend.received('registration')).toHaveLength(2);
});

describe('activation', () => {
  test('five wrong codes are refused each time, with the refusal text; the mailed code still works after them', async () => {
    const email = unique('guess');
    await register('Guess', email, 'abc@123');
    const right = ctx.backend.server.lastCode(email)!;
    const wrong = right === '0000' ? '1111' : '0000';
    await render(<VerifyAccountScreen />);
    for (let i = 0; i < 5; i++) {
      ctx.toasts = [];
      await submitCode(wrong);
      expect(toasts('danger')).toEqual([CODE_REFUSED]);
      // The boxes keep the digits for another try.
      expect(screen.getByTestId('code-box-3').props.value).toBe(wrong[3]);
    }
    expect(mockPush).not.toHaveBeenCalled();
    // Wrong guesses only count against the address: they do not spend the code its owner was mailed.
    ctx.toasts = [];
    await submitCode(right);
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/(routes)/login'));
    expect(toasts('danger')).toEqual([]);
    await expect(login(email, 'abc@123')).resolves.toBeTruthy();
  });

  test('once wrong codes lock the address, the refusal says why and when to try again', async () => {
    const email = unique('locked');
    await register('Locked', email, 'abc@123');
    const right = ctx.backend.server.lastCode(email)!;
    const wrong = right === '0000' ? '1111' : '0000';
    await render(<VerifyAccountScreen />);
    for (let i = 0; i < 10; i++) {
      ctx.toasts = [];
      await submitCode(wrong);
    }
    expect(ctx.toasts).toEqual([
      expect.objectContaining({ type: 'danger', text1: CODE_REFUSED, text2: 'Too many wrong codes for this address. Please try again in 60 minutes.' }),
    ]);
  });

  test('a code once used is refused the second time', async () => {
    const email = unique('twice');
    await register('Twice', email, 'abc@123');
    await render(<VerifyAccountScreen />);
    const code = ctx.backend.server.lastCode(email)!;
    await submitCode(code);
    expect(toasts('success')).toEqual([ACTIVATED]);
    ctx.toasts = [];
    await submitCode(code);
    expect(toasts('danger')).toEqual([CODE_REFUSED]);
  });

  test('with no stored token, null is sent; fewer than four digits go as typed', async () => {
    const bodies: unknown[] = [];
    const { apiClient } = jest.requireActual('@/services/api');
    const hook = apiClient.interceptors.request.use((config: { url?: string; data?: unknown }) => {
      if (config.url?.endsWith('activate-user')) bodies.push(typeof config.data === 'string' ? JSON.parse(config.data) : config.data);
      return config;
    });
    try {
      await render(<VerifyAccountScreen />);
      await submitCode('12');
      expect(bodies).toEqual([{ activation_token: null, activation_code: '12' }]);
      expect(toasts('danger')).toEqual([CODE_REFUSED]);
      expect(await read(KEYS.activationToken)).toBeNull();
    } finally {
      apiClient.interceptors.request.eject(hook);
    }
  });

  test('a stored token survives a refused code', async () => {
    await write(KEYS.activationToken, 'some-token');
    await render(<VerifyAccountScreen />);
    await submitCode('9999');
    expect(await read(KEYS.activationToken)).toBe('some-token');
  });
});

describe('code boxes', () => {
  // The mocked TextInput shares one `focus` among its instances; `this` names the box.
  const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
  const focusedBoxes = () =>
    focus.mock.contexts.map((input) => (input as { props: { testID: string } }).props.testID.replace('code-box-', ''));
  const box = (i: number) => screen.getByTestId(`code-box-${i}`);
  const values = () => [0, 1, 2, 3].map((i) => box(i).props.value).join('|');

  beforeEach(() => focus.mockClear());

  test('the first box takes the focus on open', async () => {
    await render(<VerifyAccountScreen />);
    expect(box(0).props.autoFocus).toBe(true);
    expect([1, 2, 3].map((i) => box(i).props.autoFocus)).toEqual([false, false, false]);
  });

  test.each([
    // typed into box, text, focus moves to
    [0, '4', ['1']],
    [2, '4', ['3']],
    [3, '4', []],
    [0, '', []],
    [2, '', ['1']],
    [3, '', ['2']],
    [1, 'a', []],
  ])('box %i given %j moves the focus to %j', async (position, text, expected) => {
    await render(<VerifyAccountScreen />);
    await fireEvent.changeText(box(position), text);
    expect(focusedBoxes()).toEqual(expected);
  });

  test('a pasted "1234" fills the four boxes', async () => {
    await render(<VerifyAccountScreen />);
    await fireEvent.changeText(box(0), '1234');
    expect(values()).toBe('1|2|3|4');
    expect(focusedBoxes()).toEqual([]);
  });

  test('a letter leaves the box as it was', async () => {
    await render(<VerifyAccountScreen />);
    await fireEvent.changeText(box(0), '7');
    await fireEvent.changeText(box(1), 'x');
    expect(values()).toBe('7|||');
  });

  test('"Sign in" goes back to the sign-in screen', async () => {
    await render(<VerifyAccountScreen />);
    await fireEvent.press(screen.getByText('Sign in'));
    expect(mockPush).toHaveBeenCalledWith('/(routes)/login');
  });
});
