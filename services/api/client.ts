import { apiUrl } from './base';
import { ApiError, describeRequest, toApiError } from './errors';
import { createHttpClient, HttpError, isHttpError, type HttpClient, type HttpMethod, type HttpResponse } from './http';
import { installRefreshInterceptor } from './refresh';

/**
 * How long any request to the backend may go unanswered before it fails as
 * timed out, unless it sets its own: a backend that holds its answers must
 * not keep a screen waiting for ever.
 */
export const READ_TIMEOUT_MS = 20_000;

/**
 * The session's client: one for the process, carrying the reader's
 * `Authorization` header and the token refresh; cookies only where a request
 * asks for them.
 */
export const apiClient: HttpClient = createHttpClient({
  withCredentials: false,
  timeout: READ_TIMEOUT_MS,
  headers: { Accept: 'application/json, text/plain, */*' },
});

// Installed once, here, so every request of the process is covered, whatever
// screen happens to be mounted.
installRefreshInterceptor(apiClient);

/** Every session request from now on is the reader's. */
export function setAuthorization(accessToken: string): void {
  apiClient.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
}

/** After log-out: session requests go out as no one's. */
export function clearAuthorization(): void {
  delete apiClient.defaults.headers.common.Authorization;
}

/** The authorisation session requests go out with, if a reader is signed in. */
export function currentAuthorization(): string | undefined {
  const value = apiClient.defaults.headers.common.Authorization;
  return typeof value === 'string' ? value : undefined;
}

export interface SessionRequestOptions {
  params?: Record<string, string | number>;
  body?: unknown;
  headers?: Record<string, string>;
  withCredentials?: boolean;
  timeout?: number;
  signal?: AbortSignal;
}

/** A request in the reader's session (refreshed when its token has expired): the parsed body, or an ApiError. */
export async function sessionRequest<T = unknown>(
  method: 'get' | 'post' | 'put',
  path: string,
  options: SessionRequestOptions = {},
): Promise<T> {
  try {
    const response = await apiClient.request({
      method,
      url: apiUrl(path),
      params: options.params,
      data: options.body,
      headers: options.headers,
      withCredentials: options.withCredentials ?? false,
      timeout: options.timeout ?? READ_TIMEOUT_MS,
      signal: options.signal,
    });
    return response.data as T;
  } catch (error) {
    throw toApiError(error);
  }
}

export interface SessionlessOptions {
  method?: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Send and store the backend's cookies with this request. */
  withCookies?: boolean;
}

export interface SessionlessAnswer {
  ok: boolean;
  status: number;
  /** Parses the body as JSON; fails with an "unreadable" ApiError when it is not JSON. */
  json(): Promise<unknown>;
}

// No defaults and no hooks: a request outside the session carries no token,
// so the token refresh has nothing to answer for on it.
const sessionlessClient: HttpClient = createHttpClient({ timeout: READ_TIMEOUT_MS });

/**
 * A request outside the reader's session (sign-in, registration, codes, public
 * lists): none of the session's defaults, never seen by the token refresh.
 * The caller decides on the ok flag.
 */
export async function sessionlessRequest(path: string, options: SessionlessOptions = {}): Promise<SessionlessAnswer> {
  const url = apiUrl(path);
  const method = options.method ?? 'GET';
  const request = describeRequest(method, url);
  let answer: HttpResponse;
  try {
    answer = await sessionlessClient.request({
      method: method.toLowerCase() as HttpMethod,
      url,
      headers: options.headers,
      data: options.body,
      withCredentials: options.withCookies ?? false,
    });
  } catch (error) {
    if (!isHttpError(error) || !error.response) throw error instanceof HttpError && error.code === 'timeout' ? toApiError(error) : new ApiError('offline', { request });
    answer = error.response;
  }
  return {
    ok: answer.status >= 200 && answer.status <= 299,
    status: answer.status,
    async json() {
      try {
        return JSON.parse(answer.text) as unknown;
      } catch {
        throw new ApiError('unreadable', { request, status: answer.status });
      }
    },
  };
}
