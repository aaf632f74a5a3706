import type { Page } from '@playwright/test';

import { E2E_API_ORIGIN } from './ports';

export const API = `${E2E_API_ORIGIN}/api/v1/`;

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

export async function lastCode(email: string): Promise<string> {
  const res = await fetch(`${E2E_API_ORIGIN}/__test/code?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`no code sent to ${email}`);
  return body.code;
}

export async function setServerDelay(pathPrefix: string, ms: number): Promise<void> {
  await fetch(`${E2E_API_ORIGIN}/__test/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pathPrefix, ms }),
  });
}

export const uniqueEmail = (tag: string) =>
  `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
