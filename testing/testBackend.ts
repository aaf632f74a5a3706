/**
 * Test support (never imported by the app): the sample backend started
 * in-process, with the client pointed at it, and a cookie jar that behaves
 * like the phone's and the browser's: it sends and stores the backend's
 * cookies only for requests that ask for them (credentials "include", which
 * the shared client sends for withCredentials and plain requests for
 * withCookies).
 */

import { SERVER_URI } from '@/config';
import { type RunningServer, type StartOptions, startServer } from '@/server';
import type { RecordedRequest } from '@/server/routes/testing';

import { configureApiBase } from '@/services/api/base';
import { clearAuthorization } from '@/services/api/client';

import { perTestFile } from './perTestFile';

export interface TestBackend {
  server: RunningServer;
  cookies: Map<string, string>;
  /** Requests the server received for this path (query included), oldest first. */
  received(pathStart: string): RecordedRequest[];
  stop(): Promise<void>;
}

type NodeGlobal = typeof globalThis & { originalfetch?: typeof fetch };

function storeCookies(cookies: Map<string, string>, lines: string[]): void {
  for (const line of lines) {
    const [pair] = line.split(';');
    const eq = pair.indexOf('=');
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(line)) cookies.delete(name);
    else cookies.set(name, value);
  }
}

const cookieHeader = (cookies: Map<string, string>) => [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');

export async function startTestBackend(options: StartOptions = {}): Promise<TestBackend> {
  const server = await startServer({
    port: 0,
    testMode: true,
    log: false,
    // Generous per-client and per-address limits: tests of the limits set their own.
    authRateLimit: { max: 1000, timeWindowMs: 60_000 },
    codeMailsPerHour: 1000,
    wrongCodesPerClientPerDay: 1000,
    wrongCodesPerClientPerYear: 100_000,
    ...options,
  });
  configureApiBase(server.apiBase);
  const cookies = new Map<string, string>();

  // Expo replaces fetch with its native-module version, which has no native
  // side under Jest; the runtime keeps Node's own as `originalfetch`.
  const g = globalThis as NodeGlobal;
  const previousFetch = g.fetch;
  const nodeFetch = g.originalfetch ?? previousFetch;
  // Every client of the app (shared, plain, YouTube) goes through the platform's fetch: this one.
  g.fetch = async (input, init = {}) => {
    const withCookies = init.credentials === 'include';
    const headers = new Headers(init.headers);
    if (withCookies && cookies.size > 0) headers.set('cookie', cookieHeader(cookies));
    const response = await nodeFetch(input, { ...init, headers });
    if (withCookies) storeCookies(cookies, response.headers.getSetCookie());
    return response;
  };

  return {
    server,
    cookies,
    received: (pathStart) =>
      server.requests().filter((r) => r.url.startsWith(`/api/v1/${pathStart.replace(/^\//, '')}`)),
    async stop() {
      clearAuthorization();
      configureApiBase(SERVER_URI);
      g.fetch = previousFetch;
      await server.close();
    },
  };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const DEMO = { email: 'reader@example.com', password: 'ranvik123' } as const;

/** The sample backend for a whole test file (see `perTestFile`). */
export const testBackendForFile = (options: StartOptions = {}): TestBackend => perTestFile(() => startTestBackend(options));
