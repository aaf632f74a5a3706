import { expect, type Page } from '@playwright/test';

import type { RecordedRequest } from '../server/routes/testing';
import { E2E_API_ORIGIN, E2E_WEB_ORIGIN } from './ports';
import { TEST_TOKEN, TEST_TOKEN_HEADER } from './testMode';

export { maskSecret } from '../server/routes/testing';

export const API = `${E2E_API_ORIGIN}/api/v1/`;

/**
 * No outside network: only the app, the sample backend and any other origins
 * given answer; everything else (frames, pictures from elsewhere) is refused.
 */
export async function localOnly(page: Page, alsoAllowed: readonly string[] = []): Promise<void> {
  const allowed = [E2E_WEB_ORIGIN, E2E_API_ORIGIN, 'data:', ...alsoAllowed];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    return allowed.some((origin) => url.startsWith(origin)) ? route.continue() : route.abort();
  });
}

/** A news record of the sample backend, as its lists give it. */
export interface SeedItem {
  _id: string;
  title: string;
  content: string;
  yt_url?: string;
  featured_image?: string;
  featured_audio?: string;
  category?: string | { _id: string };
  [field: string]: unknown;
}

/** The sample backend's first 50 news records, newest first. */
export async function seed(): Promise<SeedItem[]> {
  const res = await fetch(`${API}news/category/All?page=1&pageSize=50`);
  return ((await res.json()) as { latestNews: SeedItem[] }).latestNews;
}

/**
 * Makes the page's store look like that of a reader past the first run
 * (the app's key-value store is the page's localStorage on web), plus any
 * other keys given. Runs before the app's own scripts on every load.
 */
export async function asReturningReader(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((keys) => {
    if (window.sessionStorage.getItem('__seeded') === '1') return;
    window.sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(k, v);
  }, { hasLaunched: 'true', isPermissionAsked: 'true', ...extra });
}

/** Waits until the first element `selector` finds has its React node (the scripts have reached it). */
export async function untilReactHolds(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return !!el && Object.keys(el).some((k) => k.startsWith('__reactFiber'));
  }, selector);
}

/**
 * Waits until the app's scripts hold the page the server drew. Links work
 * before that; a press on a button (save, share, a switch) is kept by the
 * page's capture and done only then, so a check of its effect must wait as
 * long (e2e/presses.spec.ts presses early on purpose). Done once the element has
 * its React node and the browser has had an idle moment (the take-over runs in
 * small tasks, so an idle moment means none is left).
 */
export async function untilTakenOver(page: Page, testId = 'home-screen'): Promise<void> {
  await untilReactHolds(page, `[data-testid="${testId}"]`);
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
}

/** A request to the sample backend's test routes, with this run's token. */
export function testRoute(path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set(TEST_TOKEN_HEADER, TEST_TOKEN);
  return fetch(`${E2E_API_ORIGIN}/__test/${path.replace(/^\//, '')}`, { ...init, headers });
}

export async function lastCode(email: string): Promise<string> {
  const res = await testRoute(`code?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`no code sent to ${email}`);
  return body.code;
}

export async function setServerDelay(pathPrefix: string, ms: number): Promise<void> {
  const res = await testRoute('delay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pathPrefix, ms }),
  });
  if (!res.ok) throw new Error(`could not set a delay on ${pathPrefix}: ${res.status}`);
}

/**
 * What the backend received lately, oldest first, preflights left out (they
 * carry none of a request's own headers). Credentials appear as
 * `maskSecret(value)`: compare with that.
 */
export async function recordedRequests(): Promise<RecordedRequest[]> {
  const res = await testRoute('requests');
  return ((await res.json()) as { requests: RecordedRequest[] }).requests.filter((r) => r.method !== 'OPTIONS');
}

export const uniqueEmail = (tag: string) =>
  `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;

export const READER_PASSWORD = 'Profile@123';

export interface Reader {
  email: string;
  name: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * A reader of this test alone (the demo account is shared by every browser test),
 * signed in inside the page's context, so the browser holds the refresh cookie.
 */
export async function newReader(page: Page, name: string): Promise<Reader> {
  const email = uniqueEmail('reader');
  const request = page.context().request;
  const registered = await request.post(`${API}registration`, { data: { name, email, password: READER_PASSWORD } });
  const { activationToken } = (await registered.json()) as { activationToken: string };
  const activated = await request.post(`${API}activate-user`, {
    data: { activation_token: activationToken, activation_code: await lastCode(email) },
  });
  expect(activated.ok()).toBe(true);
  return { email, name, ...(await signInContext(page, email)) };
}

/** Signs the page's context in as the reader (the context keeps the refresh cookie). */
export async function signInContext(page: Page, email: string, password: string = READER_PASSWORD) {
  const signedIn = await page.context().request.post(`${API}login`, { data: { email, password } });
  expect(signedIn.ok()).toBe(true);
  return (await signedIn.json()) as { accessToken: string; refreshToken: string };
}

/**
 * While the page is read, no timer runs past a second: the page's scripts
 * cannot be started by the starter's time-out, only by the page being on the
 * screen. Timers set later (the app's own) run as they always do.
 */
export async function withoutStartCap(page: Page) {
  await page.addInitScript(() => {
    const real = window.setTimeout;
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
      (ms ?? 0) > 1000 ? 0 : real(fn, ms, ...rest)) as typeof window.setTimeout;
    document.addEventListener('DOMContentLoaded', () => {
      window.setTimeout = real;
    });
  });
}
