/**
 * The one sign-in session every `useUser` reads, so a sign-in or log-out made
 * on one screen shows on every screen at once (header, profile, settings)
 * without a restart.
 *
 * It lives in the app's server-state cache under one key: each `useUser`
 * instance observes the same "me" answer. A lookup reads the stored tokens;
 * with none it sends nothing and the session is signed out.
 *
 * API (the only calls screens need):
 * - `signIn(accessToken, refreshToken?)`: stores the tokens (the refresh token
 *   removed when absent), makes the access token the shared client's
 *   `Authorization` header and has every live `useUser` look the reader up.
 *   Rejects when the store write fails (the caller's failed sign-in).
 * - `signedOut()`: after the tokens are gone (`logoutHandler` calls it), every
 *   live `useUser` shows the signed-out form at once; no request is sent.
 * - `refreshSession()`: a new lookup for every live `useUser`, each time it is
 *   called (after an account update, or a retry once the backend answers).
 * - `startSession()`: the lookup at start-up, when nothing has looked yet.
 * - `sessionAccessToken()`: the token a request that acts as the reader sends.
 * - `setSessionUser(user)`: replaces the reader record everywhere (after an
 *   account update), without a request.
 * - `resetSessionForTests()`: forgets the cached session (test isolation).
 *
 * A session the backend refuses to renew (a failed refresh, a 401 to "me")
 * is over: the tokens and the header go, every screen shows the signed-out
 * form, and the sign-in screen is offered once with `SESSION_ENDED_NOTICE`.
 * With the tokens gone nothing can refuse them again, so no later screen,
 * tab or reload leads back to the sign-in screen.
 */
import { routes } from '@/lib/routes';
import {
  ApiError,
  clearAuthorization,
  currentAuthorization,
  fetchMe,
  onSessionRefused,
  setAuthorization,
  type UserRecord,
} from '@/services/api';
import { logError } from '@/lib/log';
import { queryClient } from '@/services/queryClient';

import { forgetReader, recallReader, rememberReader } from './lastReader';
import { pushRoute } from './navigation';
import { setSessionNotice } from './sessionNotice';
import { tokenStore } from './tokenStore';

export const SESSION_KEY = ['session', 'me'] as const;

export const SESSION_ENDED_NOTICE = 'Your session has ended. Please sign in again.';

export interface Session {
  /** True when the last lookup found no stored access token. */
  signedOut: boolean;
  user?: UserRecord;
  /**
   * The last lookup got no answer (no connection, a server failure): the
   * tokens stay, and `user` is the reader last known, kept for offline reading.
   */
  unreachable?: boolean;
}

const isRefusedSession = (failure: unknown) =>
  failure instanceof ApiError && failure.kind === 'refused' && failure.status === 401;

/** One lookup: the stored tokens, then "me" with them. */
export async function lookUpSession(): Promise<Session> {
  let accessToken: string | null;
  let refreshToken: string | null;
  try {
    ({ accessToken, refreshToken } = await tokenStore.readTokens());
  } catch (failure) {
    logError('Error fetching user:', failure);
    throw failure;
  }
  if (!accessToken) {
    await forgetReader();
    return { signedOut: true };
  }
  setAuthorization(accessToken);
  try {
    const { user } = await fetchMe(accessToken, refreshToken);
    await rememberReader(user);
    return { signedOut: false, user };
  } catch (failure) {
    logError('Error fetching user:', failure);
    if (isRefusedSession(failure)) {
      // Refused even after the refresh had its chance: the session is over.
      // The header now is what "me" last went with (a refresh may have
      // replaced the stored token's), unless the session has already ended.
      const dead = currentAuthorization();
      if (dead) await endSession(dead);
      return { signedOut: false };
    }
    if (failure instanceof ApiError && failure.kind === 'cancelled') throw failure;
    // Not an answer about the session at all: the reader stays signed in.
    const known = queryClient.getQueryData<Session>(SESSION_KEY)?.user ?? (await recallReader());
    return { signedOut: false, user: known, unreachable: true };
  }
}

let ending: Promise<void> | null = null;

/**
 * Ends the session whose `Authorization` value the backend refused for good.
 * Does nothing when that is no longer the session in use (a new sign-in came
 * in between, or it has already been ended), so the sign-in screen opens once.
 */
export function endSession(deadAuthorization: string): Promise<void> {
  if (ending) return ending;
  if (currentAuthorization() !== deadAuthorization) return Promise.resolve();
  // At once: no request sent from now on acts as the dead session, and the
  // reader is offered the sign-in screen before any caller hears of its 401.
  clearAuthorization();
  setSessionNotice(SESSION_ENDED_NOTICE);
  pushRoute(routes.login);
  ending = (async () => {
    try {
      // A lookup on its way must not bring the reader back.
      await queryClient.cancelQueries({ queryKey: SESSION_KEY });
      queryClient.setQueryData<Session>(SESSION_KEY, { signedOut: false });
      await tokenStore.removeTokens().catch((error: unknown) => logError('Error removing tokens:', error));
      await forgetReader();
    } finally {
      ending = null;
    }
  })();
  return ending;
}

// Registered when the session module is first loaded, which is before any
// request can carry an `Authorization` header: only this module sets one.
onSessionRefused((dead) => void endSession(dead));

export async function signIn(accessToken: string, refreshToken?: string | null): Promise<void> {
  await tokenStore.saveTokens(accessToken, refreshToken);
  setAuthorization(accessToken);
  setSessionNotice(undefined);
  refreshSession();
}

export async function signedOut(): Promise<void> {
  // A lookup still on its way must not bring the reader back.
  await queryClient.cancelQueries({ queryKey: SESSION_KEY });
  queryClient.setQueryData<Session>(SESSION_KEY, { signedOut: true });
  await forgetReader();
}

export function refreshSession(): void {
  // Not awaited: the lookups' outcome is each screen's concern, and a sign-in
  // must not wait for "me" before it moves on. `refetchType: 'all'` also
  // looks up when no screen that shows the reader is mounted.
  void queryClient
    .invalidateQueries({ queryKey: SESSION_KEY, refetchType: 'all' })
    .catch(() => undefined);
}

/** The start-up lookup: sets the stored token as the shared header and confirms it with "me". */
export function startSession(): void {
  if (queryClient.getQueryState(SESSION_KEY)?.status === 'success') return;
  void queryClient.prefetchQuery({ queryKey: SESSION_KEY, queryFn: lookUpSession, retry: false });
}

/**
 * The access token a request that acts as the reader sends: the shared
 * client's, which the refresh keeps current (a refreshed token is never
 * stored), else the stored one, which then becomes the shared header so the
 * refresh can answer for it. Undefined when signed out.
 */
export async function sessionAccessToken(): Promise<string | undefined> {
  const header = currentAuthorization();
  if (header) return header.replace(/^Bearer /, '');
  const stored = await tokenStore.readAccessToken();
  if (!stored) return undefined;
  setAuthorization(stored);
  return stored;
}

export function setSessionUser(user: UserRecord | undefined): void {
  queryClient.setQueryData<Session>(SESSION_KEY, (old) => ({ signedOut: old?.signedOut ?? false, user }));
  if (user) void rememberReader(user);
}

export function resetSessionForTests(): void {
  queryClient.removeQueries({ queryKey: SESSION_KEY });
  setSessionNotice(undefined);
}
