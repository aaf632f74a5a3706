import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  apiClient,
  configureApiBase,
  currentAuthorization,
  fetchCategories,
  fetchMe,
  login,
  setAuthorization,
} from '@/services/api';
import { gate, holdAnswers } from '@/testing/gate';
import { signedOutEachTest, signInAsDemo } from '@/testing/session';
import { movableClockForFile } from '@/testing/clock';
import { DEMO, testBackendForFile } from '@/testing/testBackend';
import { maskSecret } from '@/server/routes/testing';
import { startServer } from '@/server';
import { logError } from '@/lib/log';
import { KEYS, read, write } from '@/services/storage';

import { logoutHandler } from './logoutHandler';
import {
  endSession,
  refreshSession,
  resetSessionForTests,
  SESSION_ENDED_NOTICE,
  setSessionUser,
  signIn as startSession,
} from './session';
import { sessionNotice } from './sessionNotice';
import { tokenStore } from './tokenStore.native';
import { NOT_AUTHENTICATED, useUser } from './useUser';

const OFFLINE = 'http://127.0.0.1:9/api/v1/';

const backend = testBackendForFile({ accessTokenTtlSeconds: 1 });
// Past the access token's one second.
const PAST_EXPIRY_MS = 1150;
const clock = movableClockForFile();
const session = signedOutEachTest(backend);
const { pushed } = session;
let errors: jest.SpyInstance;

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
});

describe('useUser', () => {
  test('signed out: no "me", the default header untouched, the error text set', async () => {
    setAuthorization('someone-else');
    // The token read is held until the first state has been seen.
    const { opened, open: release } = gate();
    const getItem = session.secure.getItemAsync;
    session.secure.getItemAsync = async (key) => {
      await opened;
      return getItem(key);
    };
    const { result } = await renderHook(() => useUser());
    expect(result.current.loading).toBe(true);
    release();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ user: undefined, error: NOT_AUTHENTICATED, unreachable: false });
    expect(backend.received('me')).toHaveLength(0);
    expect(currentAuthorization()).toBe('Bearer someone-else');
  });

  test.each([
    ['with', true],
    ['without', false],
  ])('a stored access token %s a refresh token', async (_, keepRefresh) => {
    const { accessToken, refreshToken } = await signInAsDemo();
    if (!keepRefresh) await tokenStore.saveTokens(accessToken);
    const { result } = await renderHook(() => useUser());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user?.email).toBe(DEMO.email);
    expect(result.current.error).toBe('');
    expect(currentAuthorization()).toBe(`Bearer ${accessToken}`);
    const [me] = backend.received('me');
    // The server keeps only fingerprints of the credentials it saw.
    expect(me.headers['access-token']).toBe(maskSecret(accessToken));
    expect(me.headers['refresh-token']).toBe(keepRefresh ? maskSecret(refreshToken!) : undefined);
    expect(me.headers.authorization).toBe(`Bearer ${maskSecret(accessToken)}`);
  });

  test('every refreshSession() starts a new lookup, the second on the same screen too', async () => {
    await signInAsDemo();
    const { result } = await renderHook(() => useUser());
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => refreshSession());
    await waitFor(() => expect(backend.received('me')).toHaveLength(2));
    await act(() => refreshSession());
    await waitFor(() => expect(backend.received('me')).toHaveLength(3));
    expect(result.current.user?.email).toBe(DEMO.email);
  });

  test('a failed lookup ends loading without a reader and without the signed-out text', async () => {
    await signInAsDemo();
    configureApiBase(OFFLINE);
    const { result } = await renderHook(() => useUser());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ user: undefined, error: '' });
    expect(errors.mock.calls.map(([prefix]) => prefix)).toContain('Error fetching user:');
  });
});

describe('one session for every screen', () => {
  /** Two screens showing the reader at once, as the header and the profile tab do. */
  async function twoScreens() {
    const header = await renderHook(() => useUser());
    const profile = await renderHook(() => useUser());
    return [header, profile] as const;
  }

  test('a sign-in on another screen shows the reader on every mounted one', async () => {
    const screens = await twoScreens();
    for (const { result } of screens) await waitFor(() => expect(result.current.error).toBe(NOT_AUTHENTICATED));
    expect(backend.received('me')).toHaveLength(0);

    const answer = await login(DEMO.email, DEMO.password);
    await act(() => startSession(answer.accessToken!, answer.refreshToken));

    for (const { result } of screens) {
      await waitFor(() => expect(result.current.user?.email).toBe(DEMO.email));
      expect(result.current.error).toBe('');
    }
    // Both follow one lookup of the new session.
    expect(backend.received('me')).toHaveLength(1);
    expect(currentAuthorization()).toBe(`Bearer ${answer.accessToken}`);
  });

  test('a log-out shows the signed-out form everywhere at once, without a request', async () => {
    await signInAsDemo();
    const screens = await twoScreens();
    for (const { result } of screens) await waitFor(() => expect(result.current.user?.email).toBe(DEMO.email));
    backend.server.resetRequests();

    await act(async () => {
      await logoutHandler();
    });

    for (const { result } of screens) {
      await waitFor(() => expect(result.current).toMatchObject({ user: undefined, error: NOT_AUTHENTICATED, loading: false }));
    }
    expect(backend.received('me')).toHaveLength(0);
  });

  test('a lookup still on its way when the reader logs out does not bring the reader back', async () => {
    await signInAsDemo();
    const lookup = holdAnswers(apiClient, (url) => url.endsWith('/me'));
    try {
      const { result } = await renderHook(() => useUser());
      await waitFor(() => expect(backend.received('me')).toHaveLength(1));
      await act(async () => {
        await logoutHandler();
      });
      await act(async () => {
        lookup.release();
        await lookup.delivered();
      });
      await waitFor(() => expect(result.current).toMatchObject({ user: undefined, error: NOT_AUTHENTICATED }));
    } finally {
      lookup.release();
      apiClient.interceptors.response.eject(lookup.id);
    }
  });

  test('a screen opened later shows the known reader at once and still looks it up', async () => {
    await signInAsDemo();
    const first = await renderHook(() => useUser());
    await waitFor(() => expect(first.result.current.user?.email).toBe(DEMO.email));
    const later = await renderHook(() => useUser());
    expect(later.result.current).toMatchObject({ loading: false, user: { email: DEMO.email } });
    await waitFor(() => expect(backend.received('me')).toHaveLength(2));
  });

  test('a session the refresh cannot renew stops showing the reader; a network failure keeps it', async () => {
    await signInAsDemo();
    const { result } = await renderHook(() => useUser());
    await waitFor(() => expect(result.current.user?.email).toBe(DEMO.email));

    configureApiBase(OFFLINE);
    await act(() => refreshSession());
    await waitFor(() => expect(errors.mock.calls.filter(([p]) => p === 'Error fetching user:')).toHaveLength(1));
    expect(result.current.user?.email).toBe(DEMO.email);

    configureApiBase(backend.server.apiBase);
    clock.moveOn(PAST_EXPIRY_MS);
    backend.cookies.clear();
    await act(() => refreshSession());
    await waitFor(() => expect(result.current.user).toBeUndefined());
    expect(result.current.error).toBe('');
    expect(pushed).toEqual(['/(routes)/login']);
  });

  test('setUser replaces the reader on every screen', async () => {
    await signInAsDemo();
    const screens = await twoScreens();
    for (const { result } of screens) await waitFor(() => expect(result.current.user).toBeDefined());
    await act(() => screens[0].result.current.setUser({ ...screens[0].result.current.user!, name: 'नया नाम 🙂' }));
    for (const { result } of screens) await waitFor(() => expect(result.current.user?.name).toBe('नया नाम 🙂'));
    await act(() => setSessionUser(undefined));
    for (const { result } of screens) await waitFor(() => expect(result.current.user).toBeUndefined());
  });
});

describe('a session the backend refuses to renew', () => {
  /** Every screen showing the reader, and what each of them sends. */
  async function signedInScreens() {
    await signInAsDemo();
    const screens = [await renderHook(() => useUser()), await renderHook(() => useUser())];
    for (const { result } of screens) await waitFor(() => expect(result.current.user?.email).toBe(DEMO.email));
    return screens;
  }

  /** The end as every screen must show it: tokens and header gone, signed out, the sign-in screen once. */
  async function expectEnded(screens: Awaited<ReturnType<typeof signedInScreens>>) {
    for (const { result } of screens) await waitFor(() => expect(result.current.user).toBeUndefined());
    await waitFor(async () => expect(await tokenStore.readTokens()).toEqual({ accessToken: null, refreshToken: null }));
    expect(currentAuthorization()).toBeUndefined();
    expect(await read(KEYS.user)).toBeNull();
    expect(pushed).toEqual(['/(routes)/login']);
    expect(sessionNotice()).toBe(SESSION_ENDED_NOTICE);

    // Later screens, tabs and starts: signed out, nothing sent, no sign-in screen again.
    backend.server.resetRequests();
    const later = await renderHook(() => useUser());
    await waitFor(() => expect(later.result.current).toMatchObject({ loading: false, user: undefined, error: NOT_AUTHENTICATED }));
    resetSessionForTests();
    const afterReload = await renderHook(() => useUser());
    await waitFor(() => expect(afterReload.result.current).toMatchObject({ loading: false, error: NOT_AUTHENTICATED }));
    await fetchCategories();
    expect(backend.received('me')).toHaveLength(0);
    expect(backend.received('refreshtoken')).toHaveLength(0);
    expect(backend.received('categories')[0].headers.authorization).toBeUndefined();
    expect(pushed).toEqual(['/(routes)/login']);
  }

  test('the password changed on another device: signed out everywhere, the sign-in screen offered once', async () => {
    const screens = await signedInScreens();
    // The other device: a session of its own changes the password, which ends every other session.
    const other = await fetch(`${backend.server.apiBase}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
    });
    const { accessToken: otherToken } = (await other.json()) as { accessToken: string };
    const changePassword = (oldPassword: string, newPassword: string, token: string) =>
      fetch(`${backend.server.apiBase}update-user-info`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ name: 'डेमो पाठक', email: DEMO.email, oldPassword, newPassword }),
      });
    expect((await changePassword(DEMO.password, 'Badla@123', otherToken)).status).toBe(200);
    try {
      // This device's next lookup (a reload, a new screen): "me" refused, the refresh refused.
      await act(() => refreshSession());
      await expectEnded(screens);
      expect(errors.mock.calls.filter(([prefix]) => prefix === 'Token refresh failed')).toHaveLength(1);
    } finally {
      expect((await changePassword('Badla@123', DEMO.password, otherToken)).status).toBe(200);
    }
  });

  test('the backend restarted (its sessions were in memory): the same', async () => {
    // A backend of its own, so that it can be restarted on the same address.
    const first = await startServer({ port: 0, testMode: true, log: false });
    const { port } = new URL(first.url);
    configureApiBase(first.apiBase);
    let second: Awaited<ReturnType<typeof startServer>> | undefined;
    try {
      const answer = await login(DEMO.email, DEMO.password);
      await tokenStore.saveTokens(answer.accessToken!, answer.refreshToken);
      const screens = [await renderHook(() => useUser())];
      await waitFor(() => expect(screens[0].result.current.user?.email).toBe(DEMO.email));

      await first.close();
      second = await startServer({ port: Number(port), testMode: true, log: false });
      await act(() => refreshSession());
      for (const { result } of screens) await waitFor(() => expect(result.current.user).toBeUndefined());
      await waitFor(async () => expect(await tokenStore.readTokens()).toEqual({ accessToken: null, refreshToken: null }));
      expect(currentAuthorization()).toBeUndefined();
      expect(pushed).toEqual(['/(routes)/login']);
      expect(second.requests().filter((r) => r.url === '/api/v1/refreshtoken')).toHaveLength(1);

      second.resetRequests();
      resetSessionForTests();
      const afterReload = await renderHook(() => useUser());
      await waitFor(() => expect(afterReload.result.current).toMatchObject({ loading: false, error: NOT_AUTHENTICATED }));
      expect(second.requests().filter((r) => r.url.startsWith('/api/v1/me'))).toHaveLength(0);
      expect(pushed).toEqual(['/(routes)/login']);
    } finally {
      await second?.close();
    }
  });

  test('no connection is not the end of a session: the tokens and the reader stay', async () => {
    const screens = await signedInScreens();
    configureApiBase(OFFLINE);
    await act(() => refreshSession());
    for (const { result } of screens) {
      await waitFor(() => expect(result.current.unreachable).toBe(true));
      expect(result.current.user?.email).toBe(DEMO.email);
    }
    expect((await tokenStore.readTokens()).accessToken).not.toBeNull();
    expect(pushed).toEqual([]);
    // A new start without a connection still knows whose device this is.
    resetSessionForTests();
    const afterReload = await renderHook(() => useUser());
    await waitFor(() => expect(afterReload.result.current).toMatchObject({ loading: false, unreachable: true, error: '' }));
    expect(afterReload.result.current.user?.email).toBe(DEMO.email);
  });

  test('a refusal for a session that a new sign-in has replaced ends nothing', async () => {
    await signInAsDemo();
    const answer = await login(DEMO.email, DEMO.password);
    await startSession(answer.accessToken!, answer.refreshToken);
    await endSession('Bearer some-earlier-token');
    expect(currentAuthorization()).toBe(`Bearer ${answer.accessToken}`);
    expect((await tokenStore.readTokens()).accessToken).toBe(answer.accessToken);
    expect(pushed).toEqual([]);
  });
});

describe('logoutHandler', () => {
  test('ends the session: the two tokens and the default header go, the sign-in screen opens', async () => {
    const { accessToken } = await signInAsDemo();
    setAuthorization(accessToken);
    await write(KEYS.cart, '[{"_id":"n1"}]');
    const busy: boolean[] = [];

    await expect(logoutHandler((b) => busy.push(b))).resolves.toBe(true);

    expect(busy).toEqual([true, false]);
    expect(await tokenStore.readTokens()).toEqual({ accessToken: null, refreshToken: null });
    expect(await read(KEYS.cart)).toBe('[{"_id":"n1"}]');
    expect(currentAuthorization()).toBeUndefined();
    expect(pushed).toEqual(['/(routes)/login']);
    backend.server.resetRequests();
    await fetchCategories();
    expect(backend.received('categories')[0].headers.authorization).toBeUndefined();
  });

  test('a failed log-out keeps the reader signed in, silently', async () => {
    const { accessToken } = await signInAsDemo();
    setAuthorization(accessToken);
    configureApiBase(OFFLINE);
    const busy: boolean[] = [];

    await expect(logoutHandler((b) => busy.push(b))).resolves.toBe(false);

    expect(busy).toEqual([true, false]);
    expect((await tokenStore.readTokens()).accessToken).toBe(accessToken);
    expect(currentAuthorization()).toBe(`Bearer ${accessToken}`);
    expect(pushed).toEqual([]);
    expect(errors.mock.calls.map(([prefix]) => prefix)).toContain('Error during logout: ');
  });
});

test('the debug log holds no token, password or cookie after sign-in, refresh and failures', async () => {
  const printed: unknown[][] = [];
  const capture = (...args: unknown[]) => void printed.push(args);
  const spies = (['error', 'warn', 'log', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(capture),
  );
  try {
    // A failed sign-in, as the sign-in screen logs it.
    await login(DEMO.email, 'wrong-password-42').catch((e) => logError('Error logging in:', e));
    // A full sign-in and lookup, then an expiry answered by a refresh.
    const { accessToken, refreshToken } = await signInAsDemo();
    const { result, unmount } = await renderHook(() => useUser());
    await waitFor(() => expect(result.current.loading).toBe(false));
    await unmount();
    clock.moveOn(PAST_EXPIRY_MS);
    await fetchMe(accessToken, refreshToken);
    const refreshed = currentAuthorization()!.slice(7);
    // An expiry whose refresh is refused (its raw error goes to the log), and a lookup that fails.
    clock.moveOn(PAST_EXPIRY_MS);
    const cookie = [...backend.cookies.values()];
    backend.cookies.clear();
    await fetchMe(accessToken, refreshToken).catch((e) => logError('Error fetching user:', e));
    expect(pushed).toEqual(['/(routes)/login']);

    const secrets = [accessToken, refreshToken!, refreshed, DEMO.password, 'wrong-password-42', ...cookie];
    const text = printed.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')).join('\n');
    expect(text).toContain('Token refresh failed');
    expect(text).toContain('Error logging in:');
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).not.toMatch(/Bearer [A-Za-z0-9._-]{8,}/);
  } finally {
    spies.forEach((s) => s.mockRestore());
  }
});
