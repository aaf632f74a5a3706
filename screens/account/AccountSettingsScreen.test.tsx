import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { maskSecret } from '@/server/routes/testing';

import { SITE_URL } from '@/config';
import { setAlertHandler } from '@/platform/alert';
import { apiClient, configureApiBase } from '@/services/api';
import { tokenStore } from '@/services/auth/tokenStore.native';
import { KEYS } from '@/services/storage';
import { fixedBackendForFile, type FixedAnswer } from '@/testing/fixedBackend';
import { holdAnswers } from '@/testing/gate';
import { signedOutEachTest, signInAsDemo } from '@/testing/session';
import { DEMO, testBackendForFile } from '@/testing/testBackend';

import AccountSettingsScreen from './AccountSettingsScreen';

import { router } from 'expo-router';
import { DisplayPreferences } from '@/testing/testQueryClient';

jest.mock('expo-router', () => {
  const { useEffect: effect } = jest.requireActual('react');
  return {
    router: { push: jest.fn() },
    useFocusEffect: (run: () => void | (() => void)) => effect(run, [run]),
  };
});
jest.mock('@/components/Header', () => {
  const RN = jest.requireActual('react-native');
  return { Header: () => <RN.Text testID="app-header">header</RN.Text> };
});

const backend = testBackendForFile();
signedOutEachTest(backend);
/** The update bodies as the app handed them to the client. */
let sentBodies: unknown[] = [];
const restorers: (() => void)[] = [];
let errors: jest.SpyInstance;
/** Every alert the screen shows, through the alert adapter's seam. */
const showAlert = jest.fn();

let bodyHook: number;
beforeAll(() => {
  bodyHook = apiClient.interceptors.request.use((config) => {
    if (config.url?.endsWith('update-user-info')) sentBodies.push(config.data);
    return config;
  });
});
afterAll(() => apiClient.interceptors.request.eject(bodyHook));

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  showAlert.mockClear();
  restorers.push(setAlertHandler(showAlert));
  sentBodies = [];
});
afterEach(() => {
  while (restorers.length) restorers.pop()!();
  errors.mockRestore();
});

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

async function open() {
  await render(<AccountSettingsScreen />, { wrapper: DisplayPreferences });
  await settle();
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => act(async () => await fireEvent.changeText(field(label), text));
const update = async () => {
  await act(async () => await fireEvent.press(screen.getByLabelText('Update Info')));
  await settle();
};
const bodies = () => sentBodies;

describe('the fields', () => {
  test('filled from the reader; the e-mail cannot be edited; the eyes show and hide each password', async () => {
    await signInAsDemo();
    await open();
    await waitFor(() => expect(field('Email').props.value).toBe(DEMO.email));
    expect(field('Name').props.value).toBe('डेमो पाठक');
    expect(field('Email').props.editable).toBe(false);
    expect(field('Old Password').props.secureTextEntry).toBe(true);
    await act(async () => await fireEvent.press(screen.getByLabelText('Show old password')));
    expect(field('Old Password').props.secureTextEntry).toBe(false);
    expect(field('New Password').props.secureTextEntry).toBe(true);
    await act(async () => await fireEvent.press(screen.getByLabelText('Hide old password')));
    expect(field('Old Password').props.secureTextEntry).toBe(true);
  });

  test('with the dark theme and large type stored, the screen opens dark and large', async () => {
    await signInAsDemo();
    await AsyncStorage.multiSet([[KEYS.theme, 'dark'], [KEYS.largeFontSize, 'large']]);
    await open();
    await screen.findByText('Update User Info');
    expect(screen.getByText('Update User Info')).toHaveStyle({ color: '#FFFFFF', fontSize: 26 });
    expect(field('Name')).toHaveStyle({ backgroundColor: '#333333', color: '#FFFFFF' });
    expect(field('Name').props.placeholderTextColor).toBe('#AAAAAA');
  });

  test('"Delete Account" opens the website\'s page for it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
    await signInAsDemo();
    await open();
    await act(async () => await fireEvent.press(await screen.findByText('Delete Account')));
    expect(openURL).toHaveBeenCalledWith(`${SITE_URL}delete-account`);
  });
});

describe('"Update Info"', () => {
  test('sends all four fields with the stored token, empty passwords as ""; each update looks the reader up again', async () => {
    await signInAsDemo();
    const accessToken = await tokenStore.readAccessToken();
    await open();
    await waitFor(() => expect(field('Name').props.value).toBe('डेमो पाठक'));
    const lookupsBefore = backend.received('me').length;

    await type('Name', 'नया नाम');
    await update();
    expect(showAlert.mock.calls).toEqual([['Success', 'User information updated successfully']]);
    await type('Name', 'डेमो पाठक');
    await update();
    await settle();

    const sent = backend.received('update-user-info');
    expect(sent.map((r) => r.headers.authorization)).toEqual([`Bearer ${maskSecret(accessToken!)}`, `Bearer ${maskSecret(accessToken!)}`]);
    expect(bodies()).toEqual([
      { name: 'नया नाम', email: DEMO.email, oldPassword: '', newPassword: '' },
      { name: 'डेमो पाठक', email: DEMO.email, oldPassword: '', newPassword: '' },
    ]);
    // One lookup per update: the second update on the same screen is not left without one.
    await waitFor(() => expect(backend.received('me').length - lookupsBefore).toBe(2));
    expect(field('Name').props.value).toBe('डेमो पाठक');
  });

  test('a refused update names the backend\'s reason and changes nothing', async () => {
    await signInAsDemo();
    await open();
    await waitFor(() => expect(field('Name').props.value).toBe('डेमो पाठक'));
    await type('Old Password', 'not-my-password');
    await type('New Password', 'Nay@12345');
    await update();
    expect(showAlert.mock.calls).toEqual([['Error', expect.stringMatching(/password/i)]]);
    expect(errors).toHaveBeenCalledWith('Error updating user info:', expect.anything());
    expect(field('Old Password').props.value).toBe('not-my-password');
  });

  test.each([
    ['empty', ''],
    ['spaces only', '   '],
    ['a tab and a line break', '\t\n'],
  ])('a name that is %s is refused before anything is sent; the record keeps its name', async (_, typed) => {
    await signInAsDemo();
    await open();
    await waitFor(() => expect(field('Name').props.value).toBe('डेमो पाठक'));
    await type('Name', typed);
    await type('New Password', 'Nay@12345');
    await update();
    expect(showAlert.mock.calls).toEqual([['Error', 'Please enter your name']]);
    expect(bodies()).toEqual([]);
    expect(backend.received('update-user-info')).toHaveLength(0);
    expect(field('Name').props.value).toBe(typed);
  });

  test('signed out: the offer to sign in, nothing editable, nothing sent', async () => {
    await open();
    expect(await screen.findByText('Sign in to change your account')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.queryByLabelText('Old Password')).toBeNull();
    expect(screen.queryByLabelText('Update Info')).toBeNull();
    expect(screen.queryByPlaceholderText('New Password')).toBeNull();
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Log In' })));
    expect(router.push).toHaveBeenCalledWith('/(routes)/login');
    expect(backend.received('update-user-info')).toHaveLength(0);
    expect(backend.received('me')).toHaveLength(0);
  });

  test('while the reader is looked up: a loading state, no form to type into; then the stored name', async () => {
    await signInAsDemo();
    const lookup = holdAnswers(apiClient, (url) => url.endsWith('/me'));
    try {
      await render(<AccountSettingsScreen />, { wrapper: DisplayPreferences });
      expect(await screen.findByTestId('detail-loading')).toBeTruthy();
      expect(screen.queryByLabelText('Name')).toBeNull();
      lookup.release();
      await waitFor(() => expect(field('Name').props.value).toBe('डेमो पाठक'), { timeout: 3000 });
    } finally {
      lookup.release();
      apiClient.interceptors.response.eject(lookup.id);
    }
  });

  test('backend out of reach with no reader known: the offline line and a retry that works once it answers', async () => {
    await signInAsDemo();
    configureApiBase('http://127.0.0.1:9/api/v1/');
    try {
      await open();
      expect(await screen.findByTestId('account-offline')).toBeTruthy();
      expect(screen.queryByText('Sign in to change your account')).toBeNull();
      expect(screen.queryByLabelText('Name')).toBeNull();
    } finally {
      configureApiBase(backend.server.apiBase);
    }
    await act(async () => await fireEvent.press(screen.getByLabelText('Retry')));
    await waitFor(() => expect(field('Name').props.value).toBe('डेमो पाठक'));
    expect(screen.queryByTestId('account-offline')).toBeNull();
  });
});

describe('answers the sample backend never gives', () => {
  let answer: FixedAnswer;
  const canned = fixedBackendForFile(() => answer);

  test.each([
    ['400 with a message', 400, '{"message":"Name is too long"}', 'Name is too long'],
    ['400 without a message', 400, '{"success":false}', 'Failed to update information'],
    ['500 that is not JSON', 500, '<html>Bad gateway</html>', 'Failed to update information'],
    ['200 that is not JSON', 200, 'OK', 'Failed to update information'],
    ['200 without the record', 200, '{"success":true}', 'Failed to update information'],
  ])('%s', async (_, status, body, shown) => {
    await signInAsDemo();
    await open();
    await waitFor(() => expect(field('Name').props.value).toBe('डेमो पाठक'));
    answer = { status, type: body.startsWith('{') ? 'application/json' : 'text/html', body };
    configureApiBase(canned.apiBase);
    await type('Name', 'बदला नाम');
    await update();
    expect(showAlert.mock.calls).toEqual([['Error', shown]]);
    // The reader stays as fetched; what was typed stays too.
    expect(field('Email').props.value).toBe(DEMO.email);
    expect(field('Name').props.value).toBe('बदला नाम');
  });
});
