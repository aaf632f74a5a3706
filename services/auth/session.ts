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
 * - `refreshSession()`: a new lookup for every live `useUser`.
 * - `setSessionUser(user)`: replaces the reader record everywhere (after an
 *   account update), without a request.
 * - `resetSessionForTests()`: forgets the cached session (test isolation).
 */
import { ApiError, fetchMe, setAuthorization, type UserRecord } from '@/services/api';
import { logError } from '@/services/log';
import { queryClient } from '@/services/queryClient';

import { tokenStore } from './tokenStore';

export const SESSION_KEY = ['session', 'me'] as const;

export interface Session {
  /** True when the last lookup found no stored access token. */
  signedOut: boolean;
  user?: UserRecord;
}

/** One lookup: the stored tokens, then "me" with them. Failures are logged and rethrown. */
export async function lookUpSession(): Promise<Session> {
  try {
    const { accessToken, refreshToken } = await tokenStore.readTokens();
    if (!accessToken) return { signedOut: true };
    setAuthorization(accessToken);
    const { user } = await fetchMe(accessToken, refreshToken);
    return { signedOut: false, user };
  } catch (failure) {
    logError('Error fetching user:', failure);
    // A 401 that even the refresh could not answer: the session is over, so
    // no screen may go on showing the reader. Any other failure (offline, a
    // server error) keeps the reader last known.
    if (failure instanceof ApiError && failure.kind === 'refused' && failure.status === 401) {
      return { signedOut: false, user: undefined };
    }
    throw failure;
  }
}

export async function signIn(accessToken: string, refreshToken?: string | null): Promise<void> {
  await tokenStore.saveTokens(accessToken, refreshToken);
  setAuthorization(accessToken);
  refreshSession();
}

export async function signedOut(): Promise<void> {
  // A lookup still on its way must not bring the reader back.
  await queryClient.cancelQueries({ queryKey: SESSION_KEY });
  queryClient.setQueryData<Session>(SESSION_KEY, { signedOut: true });
}

export function refreshSession(): void {
  // Not awaited: the lookups' outcome is each screen's concern, and a sign-in
  // must not wait for "me" before it moves on.
  void queryClient.invalidateQueries({ queryKey: SESSION_KEY }).catch(() => undefined);
}

export function setSessionUser(user: UserRecord | undefined): void {
  queryClient.setQueryData<Session>(SESSION_KEY, (old) => ({ signedOut: old?.signedOut ?? false, user }));
}

export function resetSessionForTests(): void {
  queryClient.removeQueries({ queryKey: SESSION_KEY });
}
