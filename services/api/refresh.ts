import { logError } from '@/lib/log';

import { apiBase, apiUrl } from './base';
import { isHttpError, type HttpClient, type HttpRequestConfig } from './http';

// A 401 from these means wrong credentials or a dead session, not an expired
// access token: refreshing would only end a session that is not there.
const NEVER_REFRESHED = new Set(['login', 'registration', 'activate-user', 'refreshtoken']);

type Resendable = HttpRequestConfig & { resentAfterRefresh?: boolean };

/** Told the `Authorization` value whose session the backend refused to renew. */
export type SessionRefusedListener = (deadAuthorization: string) => void;

const refusedListeners = new Set<SessionRefusedListener>();

/**
 * The sign-in layer listens here: a failed refresh means the session is over
 * (password changed elsewhere, backend restarted, refresh cookie gone), which
 * is the sign-in layer's to act on, not the HTTP client's.
 */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  refusedListeners.add(listener);
  return () => {
    refusedListeners.delete(listener);
  };
}

function endpointPath(url: string | undefined): string | undefined {
  const base = apiBase();
  if (!url || !url.startsWith(base)) return undefined;
  return url.slice(base.length).split(/[?#]/)[0];
}

function sentAuthorization(config: HttpRequestConfig): string | undefined {
  const value = config.headers.get('Authorization');
  return value ? value : undefined;
}

/**
 * Answers an expired access token: a 401 to a request that carried the
 * session's `Authorization` header fetches a new access token once
 * ("refreshtoken", with cookies) and sends the request again with it.
 * Concurrent 401s wait for the same refresh; a resent request that fails
 * again goes to its caller. A failed refresh tells the session listeners once
 * and hands every waiting caller its original 401.
 */
export function installRefreshInterceptor(client: HttpClient): number {
  let inFlight: Promise<string> | null = null;

  const defaultAuthorization = (): string | undefined => {
    const value = client.defaults.headers.common.Authorization;
    return typeof value === 'string' && value !== '' ? value : undefined;
  };

  const refresh = (dead: string): Promise<string> => {
    if (!inFlight) {
      inFlight = client
        .get(apiUrl('refreshtoken'), { withCredentials: true })
        .then((response) => {
          const token = (response.data as { accessToken?: unknown } | undefined)?.accessToken;
          if (typeof token !== 'string' || token === '') throw new Error('Refresh answer without an access token');
          const header = `Bearer ${token}`;
          client.defaults.headers.common.Authorization = header;
          return header;
        })
        .catch((error: unknown) => {
          logError('Token refresh failed', error);
          for (const listener of [...refusedListeners]) listener(dead);
          throw error;
        })
        .finally(() => {
          inFlight = null;
        });
    }
    return inFlight;
  };

  return client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isHttpError(error) || error.response?.status !== 401) throw error;
    const config = error.config as Resendable;
    const path = endpointPath(config.url);
    if (path === undefined || NEVER_REFRESHED.has(path)) throw error;
    const sent = sentAuthorization(config);
    if (!sent || config.resentAfterRefresh) throw error;
    const current = defaultAuthorization();
    // No session any more (ended or logged out while this request was on its
    // way): nothing to renew, and a second refresh would end it twice.
    if (!current && !inFlight) throw error;

    let header: string;
    try {
      // A request sent with a token that a refresh has replaced meanwhile
      // needs no refresh of its own: the current token is already fresh.
      if (inFlight) header = await inFlight;
      else if (current && current !== sent) header = current;
      else header = await refresh(sent);
    } catch {
      throw error;
    }
    config.resentAfterRefresh = true;
    config.headers.set('Authorization', header);
    // "me" also names the token in "access-token"; when that is the token
    // that just expired, the resend must carry the new one there as well.
    if (config.headers.get('access-token') === sent.replace(/^Bearer /, '')) {
      config.headers.set('access-token', header.replace(/^Bearer /, ''));
    }
    return client.request(config);
  });
}
