import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { maskSecret } from '@/server/routes/testing';

import { DEFAULT_AVATAR_URL, SITE_URL, STORE_LISTING_URL } from '@/config';
import { setAlertHandler } from '@/platform/alert';
import { pickProfilePicture } from '@/platform/imagePicker';
import { shareContent } from '@/platform/share';
import { OFFLINE_ACCOUNT_TEXT } from '@/components/account/OfflineAccountLine';
import { FontProvider } from '@/providers/FontProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { apiClient, configureApiBase, fetchMe, login } from '@/services/api';
import { logoutHandler, resetSessionForTests, signIn as startSession } from '@/services/auth';
import { tokenStore } from '@/services/auth/tokenStore.native';
import { KEYS } from '@/services/storage';
import { holdAnswers } from '@/testing/gate';
import { signedOutEachTest, signInAsDemo } from '@/testing/session';
import { DEMO, testBackendForFile } from '@/testing/testBackend';

import ProfileScreen from './ProfileScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (href: string) => mockPush(href) } }));
// The header is its own component with its own tests; here it only has to be there.
jest.mock('@/components/Header', () => {
  const RN = jest.requireActual('react-native');
  return { Header: () => <RN.Text testID="app-header">header</RN.Text> };
});
jest.mock('@/platform/imagePicker', () => ({ pickProfilePicture: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareContent: jest.fn(() => Promise.resolve('shared')) }));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const picked = (bytes: Uint8Array<ArrayBuffer>, uri = 'file:///picked/photo.jpg') => ({
  kind: 'picked' as const,
  picture: { uri, file: new Blob([bytes]), size: bytes.length },
});

const backend = testBackendForFile();
const { pushed } = signedOutEachTest(backend);
const restorers: (() => void)[] = [];
let errors: jest.SpyInstance;
/** Every alert the screen shows, through the alert adapter's seam. */
const showAlert = jest.fn();

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockPush.mockClear();
  // React Native's test set-up makes openURL a mock of its own; start each test with no calls.
  jest.spyOn(Linking, 'openURL').mockClear();
  showAlert.mockClear();
  restorers.push(setAlertHandler(showAlert));
  jest.mocked(pickProfilePicture).mockReset();
  jest.mocked(shareContent).mockClear();
});
afterEach(() => {
  while (restorers.length) restorers.pop()!();
  errors.mockRestore();
  jest.restoreAllMocks();
});

const signIn = async (): Promise<string> => (await signInAsDemo()).accessToken;

async function open() {
  // As the root layout encloses every screen.
  const view = await render(
    <ThemeProvider>
      <FontProvider>
        <ProfileScreen />
      </FontProvider>
    </ThemeProvider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  return view;
}

const rowLabels = () => screen.queryAllByTestId(/^profile-row-/).map((row) => row.props.testID.replace('profile-row-', ''));
const pictureUri = () => screen.getByTestId('profile-picture').props.source.uri as string;
const press = (label: string) => act(async () => await fireEvent.press(screen.getByTestId(`profile-row-${label}`)));
const alerts = () => showAlert.mock.calls.map((call) => call[0]);

const ALWAYS = ['Dark Mode', 'Increase Font Size', 'Share the app', 'Invite Friends', 'Rate The App', 'Feedback'];

describe('rows', () => {
  test('signed out: no picture or name, and "Log In" and "Sign Up" follow "Feedback"', async () => {
    await open();
    expect(rowLabels()).toEqual([...ALWAYS, 'Log In', 'Sign Up']);
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    await press('Log In');
    await press('Sign Up');
    expect(mockPush.mock.calls).toEqual([['/(routes)/login'], ['/(routes)/sign-up']]);
  });

  test('signed in: the picture, the name and the account rows around the shared ones', async () => {
    await signIn();
    await open();
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('डेमो पाठक'));
    expect(rowLabels()).toEqual(['Account Setting', 'Saved News', 'Notifications', ...ALWAYS, 'Log Out']);
    // The demo reader has no picture of their own yet.
    expect(pictureUri()).toBe(DEFAULT_AVATAR_URL);
    await press('Account Setting');
    await press('Saved News');
    await press('Notifications');
    expect(mockPush.mock.calls).toEqual([['/(routes)/detail'], ['/(routes)/cart']]);
  });

  test('while the first lookup is on its way, neither "Log In" nor "Log Out" is offered', async () => {
    await signIn();
    const lookup = holdAnswers(apiClient, (url) => url.endsWith('/me'));
    try {
      await open();
      expect(rowLabels()).toEqual(ALWAYS);
      lookup.release();
      await waitFor(() => expect(rowLabels()).toContain('Log Out'), { timeout: 3000 });
    } finally {
      lookup.release();
      apiClient.interceptors.response.eject(lookup.id);
    }
  });

  test('a lookup that fails (no connection) leaves the signed-out form, tokens and all', async () => {
    await signIn();
    configureApiBase('http://127.0.0.1:9/api/v1/');
    try {
      await open();
      await waitFor(() => expect(rowLabels()).toEqual([...ALWAYS, 'Log In', 'Sign Up']));
      expect(errors).toHaveBeenCalledWith('Error fetching user:', expect.anything());
      expect((await tokenStore.readTokens()).accessToken).not.toBeNull();
    } finally {
      configureApiBase(backend.server.apiBase);
    }
  });

  test('backend out of reach: the reader last known stays, with the offline line; "Try again" looks up once it answers', async () => {
    await signIn();
    await open();
    await waitFor(() => expect(screen.getByTestId('profile-name')).toBeTruthy());
    const name = screen.getByTestId('profile-name').props.children;
    await screen.unmount();
    // A new start of the app with the backend stopped: nothing cached, tokens and reader on the device.
    resetSessionForTests();
    configureApiBase('http://127.0.0.1:9/api/v1/');
    try {
      await open();
      await waitFor(() => expect(screen.getByTestId('account-offline')).toBeTruthy());
      expect(screen.getByText(OFFLINE_ACCOUNT_TEXT)).toBeTruthy();
      expect(screen.getByTestId('profile-name').props.children).toBe(name);
      expect(rowLabels()).toContain('Log Out');
      expect(rowLabels()).not.toContain('Log In');
    } finally {
      configureApiBase(backend.server.apiBase);
    }
    await act(async () => await fireEvent.press(screen.getByLabelText('Retry')));
    await waitFor(() => expect(screen.queryByTestId('account-offline')).toBeNull());
    expect(screen.getByTestId('profile-name').props.children).toBe(name);
  });

  test('a sign-in and a log-out made on other screens show on the open profile', async () => {
    await open();
    expect(rowLabels()).toContain('Log In');
    const answer = await login(DEMO.email, DEMO.password);
    await act(async () => startSession(answer.accessToken!, answer.refreshToken));
    await waitFor(() => expect(rowLabels()).toContain('Log Out'));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('डेमो पाठक');
    await act(async () => {
      await logoutHandler();
    });
    await waitFor(() => expect(rowLabels()).toEqual([...ALWAYS, 'Log In', 'Sign Up']));
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });

  test('the footer leads to the terms, the policy page and the contact screen', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open();
    expect(screen.getByText('App Version 1.1.1')).toBeTruthy();
    await act(async () => await fireEvent.press(screen.getByText('Terms And Conditions')));
    await act(async () => await fireEvent.press(screen.getByText('Privacy Policy')));
    await act(async () => await fireEvent.press(screen.getByText('Contact Us')));
    expect(mockPush.mock.calls).toEqual([['/(routes)/terms'], ['/(routes)/contact']]);
    expect(openURL).toHaveBeenCalledWith(`${SITE_URL}policy`);
  });

  test('the two switches flip and store the display preferences, and the rows follow at once', async () => {
    await open();
    // The row's own text is hidden from screen readers: its switch carries the label.
    const label = () => screen.getByText('Dark Mode', { includeHiddenElements: true });
    expect(label()).toHaveStyle({ color: '#000000', fontSize: 16 });
    await act(async () => await fireEvent(screen.getByLabelText('Dark Mode'), 'valueChange', true));
    await act(async () => await fireEvent(screen.getByLabelText('Increase Font Size'), 'valueChange', true));
    expect(label()).toHaveStyle({ color: '#FFFFFF', fontSize: 20 });
    expect(screen.getByLabelText('Dark Mode').props.value).toBe(true);
    expect(await AsyncStorage.getItem(KEYS.theme)).toBe('dark');
    expect(await AsyncStorage.getItem(KEYS.largeFontSize)).toBe('large');
    // A tap on the row itself runs the same action, once.
    await act(async () => await fireEvent.press(label()));
    expect(screen.getByLabelText('Dark Mode').props.value).toBe(false);
    expect(await AsyncStorage.getItem(KEYS.theme)).toBe('light');
  });
});

describe('the profile picture', () => {
  test('a successful upload shows the picked picture and the next "me" returns the stored one', async () => {
    const accessToken = await signIn();
    jest.mocked(pickProfilePicture).mockResolvedValue(picked(JPEG));
    await open();
    await act(async () => await fireEvent.press(screen.getByLabelText('Change profile picture')));
    await waitFor(() => expect(alerts()).toEqual(['Profile picture updated successfully!']));
    expect(pictureUri()).toBe('file:///picked/photo.jpg');

    const [upload] = backend.received('update-profilepicture');
    expect(upload.method).toBe('PUT');
    expect(upload.headers.authorization).toBe(`Bearer ${maskSecret(accessToken)}`);
    expect(upload.headers.cookie).toMatch(/refresh_token=/);
    const { user } = await fetchMe(accessToken);
    expect(upload.url).toBe(`/api/v1/update-profilepicture/${encodeURIComponent(user._id)}`);
    expect(user.profile_picture).toMatch(/\/media\/uploads\/.+\.jpg$/);
  });

  test('a refused upload keeps the picked picture; a screen created anew shows the stored one', async () => {
    await signIn();
    // The backend looks at the bytes, not at the name: text is refused.
    jest.mocked(pickProfilePicture).mockResolvedValue(picked(new TextEncoder().encode('not a picture'), 'file:///notes.jpg'));
    const view = await open();
    await waitFor(() => expect(screen.getByTestId('profile-picture')).toBeTruthy());
    const stored = pictureUri();
    await act(async () => await fireEvent.press(screen.getByLabelText('Change profile picture')));
    await waitFor(() => expect(alerts()).toEqual(['Only JPEG, PNG, GIF or WebP pictures can be uploaded']));
    expect(pictureUri()).toBe('file:///notes.jpg');

    await view.unmount();
    await open();
    await waitFor(() => expect(pictureUri()).toBe(stored));
  });

  test('after the access token was refreshed, the upload carries the new token, not the expired stored one', async () => {
    const answer = await login(DEMO.email, DEMO.password);
    // A token the backend no longer takes, as after its lifetime: the lookup's 401 brings a new one.
    const stale = `${answer.accessToken!.slice(0, -4)}${answer.accessToken!.endsWith('AAAA') ? 'BBBB' : 'AAAA'}`;
    await tokenStore.saveTokens(stale, answer.refreshToken);
    jest.mocked(pickProfilePicture).mockResolvedValue(picked(JPEG));
    await open();
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('डेमो पाठक'));
    await act(async () => await fireEvent.press(screen.getByLabelText('Change profile picture')));
    await waitFor(() => expect(alerts()).toEqual(['Profile picture updated successfully!']));
    const [upload] = backend.received('update-profilepicture');
    expect(upload.headers.authorization).not.toBe(`Bearer ${maskSecret(stale)}`);
  });

  test.each([
    ['refused access', { kind: 'denied' as const }, ['Permission to access camera roll is required!']],
    ['a cancelled pick', { kind: 'cancelled' as const }, []],
  ])('%s uploads nothing', async (_, outcome, shown) => {
    await signIn();
    jest.mocked(pickProfilePicture).mockResolvedValue(outcome);
    await open();
    await waitFor(() => expect(screen.getByTestId('profile-picture')).toBeTruthy());
    const before = pictureUri();
    await act(async () => await fireEvent.press(screen.getByLabelText('Change profile picture')));
    expect(alerts()).toEqual(shown);
    expect(pictureUri()).toBe(before);
    expect(backend.received('update-profilepicture')).toHaveLength(0);
  });

  test('an upload that never reaches the backend is logged and reported, and the picture stays', async () => {
    await signIn();
    jest.mocked(pickProfilePicture).mockResolvedValue(picked(JPEG));
    await open();
    await waitFor(() => expect(screen.getByTestId('profile-picture')).toBeTruthy());
    configureApiBase('http://127.0.0.1:9/api/v1/');
    try {
      await act(async () => await fireEvent.press(screen.getByLabelText('Change profile picture')));
      await waitFor(() => expect(alerts()).toEqual(['Failed to upload image.']));
    } finally {
      configureApiBase(backend.server.apiBase);
    }
    expect(errors).toHaveBeenCalledWith('Error uploading image:', expect.anything());
    expect(pictureUri()).toBe('file:///picked/photo.jpg');
  });
});

describe('sharing, inviting, rating', () => {
  test('"Share the app" hands the store listing to the share sheet', async () => {
    await open();
    await press('Share the app');
    expect(shareContent).toHaveBeenCalledWith({ message: `Check out this Ranvik app: ${STORE_LISTING_URL}` }, expect.anything());
  });

  test('"Rate The App" and "Feedback" both open the store listing; "Invite Friends" opens WhatsApp', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open();
    await press('Rate The App');
    await press('Feedback');
    await press('Invite Friends');
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      STORE_LISTING_URL,
      STORE_LISTING_URL,
      `https://wa.me/?text=${encodeURIComponent(`Hey! Check out this Ranvik app: ${STORE_LISTING_URL}`)}`,
    ]);
  });

  test.each([
    ['Invite Friends', 'Error opening WhatsApp:'],
    ['Rate The App', 'Failed to open URL:'],
  ])('"%s" that cannot open its address only logs "%s"', async (label, prefix) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for this address'));
    await open();
    await press(label);
    expect(errors).toHaveBeenCalledWith(prefix, expect.objectContaining({ message: 'No app for this address' }));
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('log out', () => {
  test('the loader covers the screen while the backend answers, then the sign-in screen opens', async () => {
    await signIn();
    await open();
    await waitFor(() => expect(rowLabels()).toContain('Log Out'));
    const answer = holdAnswers(apiClient, (url) => url.endsWith('/logout'));
    try {
      await press('Log Out');
      expect(screen.getByTestId('loader')).toBeTruthy();
      answer.release();
      await waitFor(() => expect(pushed).toEqual(['/(routes)/login']), { timeout: 3000 });
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(await tokenStore.readTokens()).toEqual({ accessToken: null, refreshToken: null });
      await waitFor(() => expect(rowLabels()).toContain('Log In'));
    } finally {
      answer.release();
      apiClient.interceptors.response.eject(answer.id);
    }
  });
});
