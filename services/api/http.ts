/**
 * The HTTP client under the backend client and the YouTube client, over the
 * platform's `fetch`: process-wide default headers, request and response
 * hooks (the token refresh is one), a time-out and a cookie mode per request,
 * JSON bodies and answers. It is what the app used a general HTTP library
 * for, at a fraction of the start-up cost.
 */

export type HttpMethod = 'get' | 'post' | 'put';

export interface HttpRequestConfig {
  method: HttpMethod;
  /** Address without the query pairs of `params` (those are added when sent). */
  url: string;
  /** Query pairs, URL-encoded and appended when sent. */
  params?: Record<string, string | number>;
  headers: Headers;
  /** A plain object or array goes as JSON; text and form data as they are. */
  data?: unknown;
  /** Send and store cookies ("include"), else neither ("omit"). */
  withCredentials: boolean;
  /** Milliseconds; 0 is none. */
  timeout: number;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** The parsed JSON answer, or its text when it is not JSON. */
  data: T;
  /** The answer's body as it came. */
  text: string;
  headers: Headers;
  config: HttpRequestConfig;
}

/** How a request failed before any answer, or which answer it got. */
export type HttpErrorCode = 'status' | 'timeout' | 'cancelled' | 'network';

export class HttpError extends Error {
  readonly code: HttpErrorCode;
  readonly config: HttpRequestConfig;
  /** The answer, for a status outside 2xx. */
  readonly response?: HttpResponse;

  constructor(code: HttpErrorCode, config: HttpRequestConfig, response?: HttpResponse, cause?: unknown) {
    super(code === 'status' ? `Request failed with status ${response?.status}` : `Request failed: ${code}`, { cause });
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;

type RequestHook = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type ResponseHook = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type FailureHook = (error: unknown) => HttpResponse | Promise<HttpResponse>;

/** Hooks in the order they were added; `use` gives the id `eject` takes. */
class Hooks<T> {
  private next = 0;
  private readonly entries = new Map<number, T>();

  use(hook: T): number {
    this.entries.set(++this.next, hook);
    return this.next;
  }

  eject(id: number): void {
    this.entries.delete(id);
  }

  all(): T[] {
    return [...this.entries.values()];
  }
}

class ResponseHooks {
  private readonly hooks = new Hooks<{ fulfilled?: ResponseHook; rejected?: FailureHook }>();

  use(fulfilled?: ResponseHook, rejected?: FailureHook): number {
    return this.hooks.use({ fulfilled, rejected });
  }

  eject(id: number): void {
    this.hooks.eject(id);
  }

  all() {
    return this.hooks.all();
  }
}

export interface RequestOptions {
  params?: Record<string, string | number>;
  headers?: Record<string, string>;
  data?: unknown;
  withCredentials?: boolean;
  timeout?: number;
  signal?: AbortSignal;
}

export interface HttpClient {
  defaults: {
    /** Sent with every request unless the request names the header itself. */
    headers: { common: Record<string, string> };
    withCredentials: boolean;
    timeout: number;
    /** The transport; the platform's `fetch` (looked up at each request) when unset. */
    fetch?: typeof fetch;
  };
  interceptors: { request: Hooks<RequestHook>; response: ResponseHooks };
  /** Sends `config` as it stands: defaults and request hooks are not applied again (a resend). */
  request<T = unknown>(config: HttpRequestConfig | (RequestOptions & { method: HttpMethod; url: string })): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
}

function isPlainBody(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return false;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return false;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return false;
  return true;
}

/** Query values as the backend has always received them: a space as "+", ":" "$" "," "[" "]" left as they are. */
function queryText(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function withParams(url: string, params: HttpRequestConfig['params']): string {
  if (!params) return url;
  const pairs = Object.entries(params).map(([k, v]) => `${queryText(k)}=${queryText(String(v))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One fetch with the config's time-out and the caller's abort signal joined. */
async function send(client: HttpClient, config: HttpRequestConfig): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = config.timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), config.timeout) : undefined;
  const onAbort = () => controller.abort();
  if (config.signal?.aborted) controller.abort();
  else config.signal?.addEventListener('abort', onAbort);

  const headers = new Headers(config.headers);
  let body: BodyInit | undefined;
  if (isPlainBody(config.data)) {
    body = JSON.stringify(config.data);
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  } else if (config.data !== undefined && config.data !== null) {
    body = config.data as BodyInit;
    // The platform writes multipart's Content-Type with its boundary.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) headers.delete('Content-Type');
  }

  try {
    const transport = client.defaults.fetch ?? globalThis.fetch;
    const answer = await transport(withParams(config.url, config.params), {
      method: config.method.toUpperCase(),
      headers,
      body,
      credentials: config.withCredentials ? 'include' : 'omit',
      signal: controller.signal,
    });
    const text = await answer.text();
    const response: HttpResponse = {
      status: answer.status,
      data: parseBody(text),
      text,
      headers: answer.headers,
      config,
    };
    if (answer.status < 200 || answer.status > 299) throw new HttpError('status', config, response);
    return response;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (timedOut) throw new HttpError('timeout', config, undefined, error);
    if (controller.signal.aborted) throw new HttpError('cancelled', config, undefined, error);
    throw new HttpError('network', config, undefined, error);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    config.signal?.removeEventListener('abort', onAbort);
  }
}

export function createHttpClient(defaults: { withCredentials?: boolean; timeout?: number; headers?: Record<string, string> } = {}): HttpClient {
  const client: HttpClient = {
    defaults: {
      headers: { common: { ...defaults.headers } },
      withCredentials: defaults.withCredentials ?? false,
      timeout: defaults.timeout ?? 0,
    },
    interceptors: { request: new Hooks<RequestHook>(), response: new ResponseHooks() },

    async request<T>(given: HttpRequestConfig | (RequestOptions & { method: HttpMethod; url: string })) {
      let outcome: Promise<HttpResponse>;
      if (given.headers instanceof Headers) {
        outcome = send(client, given as HttpRequestConfig);
      } else {
        const options = given as RequestOptions & { method: HttpMethod; url: string };
        const headers = new Headers(client.defaults.headers.common);
        for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
        let config: HttpRequestConfig = {
          method: options.method,
          url: options.url,
          params: options.params,
          headers,
          data: options.data,
          withCredentials: options.withCredentials ?? client.defaults.withCredentials,
          timeout: options.timeout ?? client.defaults.timeout,
          signal: options.signal,
        };
        outcome = (async () => {
          for (const hook of client.interceptors.request.all()) config = await hook(config);
          return send(client, config);
        })();
      }
      for (const { fulfilled, rejected } of client.interceptors.response.all()) {
        outcome = outcome.then(fulfilled, rejected);
      }
      return outcome as Promise<HttpResponse<T>>;
    },

    get(url, options = {}) {
      return client.request({ ...options, method: 'get', url });
    },
  };
  return client;
}
