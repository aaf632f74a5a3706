import { SERVER_URI } from '@/config';
import { joinUrl, normalizeBase } from '@/lib/url';

let base = normalizeBase(SERVER_URI);

/** The backend's base address, always ending in one "/". */
export function apiBase(): string {
  return base;
}

/** Full URL of an endpoint path (written without a leading "/"). */
export function apiUrl(path: string): string {
  return joinUrl(base, path);
}

/**
 * Points the client at another backend: tests use it to talk to the sample
 * server started in-process. The app itself never calls it.
 */
export function configureApiBase(url: string): void {
  base = normalizeBase(url);
}

export const setServerUriForTests = configureApiBase;
