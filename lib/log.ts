/**
 * The debug log. Every caught failure goes through `logError` with a fixed
 * English prefix. Errors from the backend client carry request config,
 * headers and bodies; those may hold tokens, passwords or cookies, so only a
 * summary of the error is printed.
 */

import { Platform } from 'react-native';

const SECRET_KEY = /token|password|authorization|cookie|secret|otp|activation_code|api[-_]?key/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? '[redacted]' : redact(inner, depth + 1);
  }
  return out;
}

function stripQuerySecrets(url: string): string {
  return url.replace(/([?&](?:key|token|access_token|refresh_token)=)[^&#]*/gi, '$1[redacted]');
}

/** A printable summary of any thrown value, without request config, headers or bodies. */
export function summarizeError(error: unknown): unknown {
  if (error instanceof Error) {
    const e = error as Error & {
      code?: string;
      status?: number;
      kind?: string;
      config?: { method?: string; url?: string };
      request?: unknown;
      response?: { status?: number; data?: unknown };
    };
    const summary: Record<string, unknown> = { name: e.name, message: e.message };
    if (e.code) summary.code = e.code;
    if (e.kind) summary.kind = e.kind;
    const status = e.response?.status ?? e.status;
    if (status !== undefined) summary.status = status;
    if (e.config?.url) summary.request = `${(e.config.method ?? 'get').toUpperCase()} ${stripQuerySecrets(e.config.url)}`;
    // The backend client's own errors name their request as "METHOD path" text.
    else if (typeof e.request === 'string') summary.request = e.request;
    const data = e.response?.data;
    if (data && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string') {
      summary.serverMessage = (data as { message: string }).message;
    }
    return summary;
  }
  if (typeof error === 'string') return error;
  return redact(error);
}

// The web development build turns every console.error into a toast over the
// screen (and its LogBox switch does nothing there); the debug log is for the
// developer's console only, so on the web it is written at the info level.
const printError: (...values: unknown[]) => void =
  Platform.OS === 'web' ? (...values) => console.info(...values) : (...values) => console.error(...values);

export function logError(prefix: string, error?: unknown): void {
  if (error === undefined) printError(prefix);
  else printError(prefix, summarizeError(error));
}

export function logInfo(prefix: string, value?: unknown): void {
  if (value === undefined) console.log(prefix);
  else console.log(prefix, redact(value));
}
