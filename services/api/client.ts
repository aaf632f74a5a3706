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
 * The shared backend client: one instance for the process, carrying the
 * default `Authorization` header and the token refresh; cookies only where a
 * request asks for them.
 */
export const apiClient: HttpClient = createHttpClient({
  withCredentials: false,
  timeout: READ_TIMEOUT_MS,
  headers: { Accept: 'application/json, text/plain, */*' },
});

// Installed once, here, so every request of the process is covered, whatever
// screen happens to be mounted.
installRefreshInterceptor(apiClient);

/** Sets the process-wide `Authorization` header to "Bearer " + the token. */
export function setAuthorization(accessToken: string): void {
  apiClient.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
}

/** Drops the process-wide `Authorization` header (after log-out). */
export function clearAuthorization(): void {
  delete apiClient.defaults.headers.common.Authorization;
}

/** The value of the default header, if one is set. */
export function currentAuthorization(): string | undefined {
  const value = apiClient.defaults.headers.common.Authorization;
  return typeof value === 'string' ? value : undefined;
}

export interface SharedOptions {
  params?: Record<string, string | number>;
  body?: unknown;
  headers?: Record<string, string>;
  withCredentials?: boolean;
  timeout?: number;
  signal?: AbortSignal;
}

/** One request on the shared client; resolves to the parsed body, fails with an ApiError. */
export async function sharedRequest<T = unknown>(
  method: 'get' | 'post' | 'put',
  path: string,
  options: SharedOptions = {},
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

export interface PlainOptions {
  method?: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Send and store the backend's cookies with this request. */
  withCookies?: boolean;
}

export interface PlainResponse {
  ok: boolean;
  status: number;
  /** Parses the body as JSON; fails with an "unreadable" ApiError when it is not JSON. */
  json(): Promise<unknown>;
}

// No defaults and no hooks: a one-off request carries no session token, so
// the token refresh has nothing to answer for on it.
const plainClient: HttpClient = createHttpClient({ timeout: READ_TIMEOUT_MS });

/**
 * A one-off request: none of the shared client's defaults, never seen by the
 * token refresh. The caller decides on the ok flag.
 */
export async function plainRequest(path: string, options: PlainOptions = {}): Promise<PlainResponse> {
  const url = apiUrl(path);
  const method = options.method ?? 'GET';
  const request = describeRequest(method, url);
  let answer: HttpResponse;
  try {
    answer = await plainClient.request({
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
