import { isHttpError } from './http';

/**
 * How a backend request failed, the one set screens branch on:
 * - offline: no answer at all (no connection, refused connection, DNS);
 * - timeout: the request's time-out ran out;
 * - refused: the backend answered with a status outside 2xx;
 * - unreadable: an answer came but is not the JSON the endpoint promises;
 * - cancelled: the caller aborted the request itself (nothing to report).
 */
export type ApiErrorKind = 'offline' | 'timeout' | 'refused' | 'unreadable' | 'cancelled';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status of a refused request. */
  readonly status?: number;
  /** The failure body's `message`, when the backend sent one. */
  readonly serverMessage?: string;
  /** "METHOD path" of the request, for the debug log; never a query or header. */
  readonly request?: string;

  constructor(kind: ApiErrorKind, options: { status?: number; serverMessage?: string; request?: string; message?: string } = {}) {
    super(options.message ?? options.serverMessage ?? defaultMessage(kind, options.status));
    this.name = 'ApiError';
    this.kind = kind;
    this.status = options.status;
    this.serverMessage = options.serverMessage;
    this.request = options.request;
  }
}

function defaultMessage(kind: ApiErrorKind, status?: number): string {
  switch (kind) {
    case 'offline':
      return 'No connection to the server';
    case 'timeout':
      return 'The server took too long to answer';
    case 'refused':
      return `Request failed with status ${status ?? 'unknown'}`;
    case 'unreadable':
      return 'The server sent an unreadable answer';
    case 'cancelled':
      return 'Request cancelled';
  }
}

export function messageOf(body: unknown): string | undefined {
  if (body && typeof body === 'object') {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return undefined;
}

/** "GET news/banner": the request named without base, query or anything secret. */
export function describeRequest(method: string | undefined, url: string | undefined): string | undefined {
  if (!url) return undefined;
  const path = url.split(/[?#]/)[0].replace(/^[a-z]+:\/\/[^/]+/i, '');
  return `${(method ?? 'get').toUpperCase()} ${path}`;
}

/** Maps whatever a request threw onto the small set above; an ApiError passes through. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isHttpError(error)) {
    const request = describeRequest(error.config.method, error.config.url);
    if (error.response) {
      return new ApiError('refused', {
        status: error.response.status,
        serverMessage: messageOf(error.response.data),
        request,
      });
    }
    if (error.code === 'cancelled') return new ApiError('cancelled', { request });
    if (error.code === 'timeout') return new ApiError('timeout', { request });
    return new ApiError('offline', { request });
  }
  if (error instanceof SyntaxError) return new ApiError('unreadable');
  if (error instanceof Error && error.name === 'AbortError') {
    return new ApiError('cancelled');
  }
  return new ApiError('offline');
}
