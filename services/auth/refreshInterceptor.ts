import { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { apiBase, apiUrl } from '@/services/api/base';
import { logError } from '@/services/log';

import { pushRoute } from './navigation';
import { routes } from '@/lib/routes';

// A 401 from these means wrong credentials or a dead session, not an expired
// access token: refreshing would only push a second sign-in screen.
const NEVER_REFRESHED = new Set(['login', 'registration', 'activate-user', 'refreshtoken']);

type Resendable = InternalAxiosRequestConfig & { _resentAfterRefresh?: boolean };

function endpointPath(url: string | undefined): string | undefined {
  const base = apiBase();
  if (!url || !url.startsWith(base)) return undefined;
  return url.slice(base.length).split(/[?#]/)[0];
}

function sentAuthorization(config: InternalAxiosRequestConfig): string | undefined {
  const value = config.headers?.get?.('Authorization') ?? config.headers?.Authorization;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Answers an expired access token: a 401 to a request that carried an
 * `Authorization` header fetches a new access token once ("refreshtoken",
 * with cookies) and sends the request again with it. Concurrent 401s wait
 * for the same refresh; a resent request that fails again goes to its caller.
 * A failed refresh opens the sign-in screen once and hands every waiting
 * caller its original 401.
 */
export function installRefreshInterceptor(client: AxiosInstance): number {
  let inFlight: Promise<string> | null = null;

  const defaultAuthorization = (): string | undefined => {
    const value = client.defaults.headers.common.Authorization;
    return typeof value === 'string' && value !== '' ? value : undefined;
  };

  const refresh = (): Promise<string> => {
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
          pushRoute(routes.login);
          throw error;
        })
        .finally(() => {
          inFlight = null;
        });
    }
    return inFlight;
  };

  return client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config as Resendable;
    const path = endpointPath(config.url);
    if (path === undefined || NEVER_REFRESHED.has(path)) throw error;
    const sent = sentAuthorization(config);
    if (!sent || config._resentAfterRefresh) throw error;

    let header: string;
    try {
      const current = defaultAuthorization();
      // A request sent with a token that a refresh has replaced meanwhile
      // needs no refresh of its own: the current token is already fresh.
      if (inFlight) header = await inFlight;
      else if (current && current !== sent) header = current;
      else header = await refresh();
    } catch {
      throw error;
    }
    config._resentAfterRefresh = true;
    config.headers.set('Authorization', header);
    // "me" also names the token in "access-token"; when that is the token
    // that just expired, the resend must carry the new one there as well.
    if (config.headers.get('access-token') === sent.replace(/^Bearer /, '')) {
      config.headers.set('access-token', header.replace(/^Bearer /, ''));
    }
    return client.request(config);
  });
}
