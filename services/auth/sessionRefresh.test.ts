import {
  activateUser,
  ApiError,
  clearAuthorization,
  configureApiBase,
  currentAuthorization,
  fetchCategories,
  fetchMe,
  login,
  registration,
  setAuthorization,
  sessionRequest,
} from '@/services/api';
import { fixedBackendForFile } from '@/testing/fixedBackend';
import { movableClockForFile } from '@/testing/clock';
import { DEMO, testBackendForFile } from '@/testing/testBackend';
import { maskSecret } from '@/server/routes/testing';

import { setRoutePusher } from './navigation';
// The session ends itself when a refresh is refused: it listens from its first import.
import { resetSessionForTests } from './session';

let pushed: string[];
let restorePusher: () => void;
let errors: jest.SpyInstance;

const TTL_MS = 1000;
const backend = testBackendForFile({ accessTokenTtlSeconds: TTL_MS / 1000 });
const clock = movableClockForFile();
const refreshes = () => backend.received('refreshtoken').length;

/** Signs in (the jar keeps the refresh cookie) and moves the clock past the access token's expiry. */
async function expiredSession(): Promise<string> {
  const { accessToken } = await login(DEMO.email, DEMO.password);
  setAuthorization(accessToken!);
  clock.moveOn(TTL_MS + 150);
  backend.server.resetRequests();
  return accessToken!;
}

beforeEach(() => {
  pushed = [];
  restorePusher = setRoutePusher((href) => pushed.push(href));
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restorePusher();
  resetSessionForTests();
  errors.mockRestore();
  clearAuthorization();
  configureApiBase(backend.server.apiBase);
});

test('an expired access token is refreshed once and the request resent with the new one', async () => {
  const expired = await expiredSession();
  const { user } = await fetchMe(expired);
  expect(user.email).toBe(DEMO.email);
  expect(refreshes()).toBe(1);
  const me = backend.received('me');
  expect(me).toHaveLength(2);
  expect(me[1].headers.authorization).not.toBe(`Bearer ${maskSecret(expired)}`);
  expect(me[1].headers.authorization).toBe(`Bearer ${maskSecret(currentAuthorization()!.replace(/^Bearer /, ''))}`);
  expect(pushed).toEqual([]);
});

test('each refresh replaces the cookie, and the next expiry refreshes with the new one', async () => {
  const expired = await expiredSession();
  const first = backend.cookies.get('refresh_token');
  await fetchMe(expired);
  const second = backend.cookies.get('refresh_token');
  expect(second).toBeDefined();
  expect(second).not.toBe(first);

  clock.moveOn(TTL_MS + 150);
  const { user } = await fetchMe(currentAuthorization()!.replace(/^Bearer /, ''));
  expect(user.email).toBe(DEMO.email);
  expect(backend.cookies.get('refresh_token')).not.toBe(second);
  expect(pushed).toEqual([]);
});

test('five concurrent 401s share one refresh, and every caller gets its answer', async () => {
  const expired = await expiredSession();
  const answers = await Promise.all(Array.from({ length: 5 }, () => fetchMe(expired)));
  expect(answers.map((a) => a.user.email)).toEqual(Array(5).fill(DEMO.email));
  expect(refreshes()).toBe(1);
  expect(backend.received('me')).toHaveLength(10);
});

test('a refused refresh opens the sign-in screen once and hands each caller its 401', async () => {
  const expired = await expiredSession();
  backend.cookies.clear();
  const outcomes = await Promise.allSettled([fetchMe(expired), fetchMe(expired), fetchMe(expired)]);
  for (const outcome of outcomes) {
    expect(outcome.status).toBe('rejected');
    expect((outcome as PromiseRejectedResult).reason).toMatchObject({ kind: 'refused', status: 401 });
  }
  expect(refreshes()).toBe(1);
  expect(pushed).toEqual(['/(routes)/login']);
  expect(errors.mock.calls.filter(([prefix]) => prefix === 'Token refresh failed')).toHaveLength(1);
});

test('a resent request that fails with 401 again goes to its caller without another refresh', async () => {
  await expiredSession();
  // "me" reads "access-token" first: a bad one there fails whatever the Authorization.
  await expect(sessionRequest('get', 'me', { headers: { 'access-token': 'not-a-token' } })).rejects.toMatchObject({
    kind: 'refused',
    status: 401,
  });
  expect(refreshes()).toBe(1);
  expect(backend.received('me')).toHaveLength(2);
  expect(pushed).toEqual([]);
});

test('a request without Authorization is not answered by a refresh', async () => {
  const expired = await expiredSession();
  clearAuthorization();
  await expect(fetchMe(expired)).rejects.toMatchObject({ status: 401 });
  expect(refreshes()).toBe(0);
});

describe('against a backend that refuses everything with 401', () => {
  const refusing = fixedBackendForFile(() => ({ status: 401, body: '{"message":"Unauthorized"}' }));
  const seen = () => refusing.seen;

  beforeEach(() => {
    refusing.seen.length = 0;
    configureApiBase(refusing.apiBase);
    setAuthorization('stale');
  });

  test.each([
    ['login', () => login(DEMO.email, 'wrong-password')],
    ['registration', () => registration('x', 'x@example.com', 'secret-1')],
    ['activate-user', () => activateUser('token', '1234')],
  ])('%s: a 401 means wrong credentials and goes straight to the caller', async (path, call) => {
    await expect(call()).rejects.toBeInstanceOf(ApiError);
    expect(seen()).toEqual([`POST /api/v1/${path}`]);
    expect(pushed).toEqual([]);
  });

  test("the refresh request's own 401 ends the refresh: one sign-in screen, no loop", async () => {
    await expect(fetchCategories()).rejects.toMatchObject({ status: 401 });
    expect(seen()).toEqual(['GET /api/v1/categories', 'GET /api/v1/refreshtoken']);
    expect(pushed).toEqual(['/(routes)/login']);
  });
});
