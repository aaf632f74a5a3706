import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { API, recordedRequests } from './helpers';

// Another dev server on the same machine: same site as the app for the
// browser (ports do not count), so the SameSite=Lax refresh cookie goes along.
let other: Server;
let otherPage: string;
test.beforeAll(async () => {
  other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>other</title><p>another dev server</p>');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherPage = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
});
test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

test('a page on another local port can neither read the sign-in nor end it', async ({ page, context }) => {
  const login = await context.request.post(`${API}login`, { data: { email: 'reader@example.com', password: 'ranvik123' } });
  expect(login.ok()).toBe(true);
  await page.goto(otherPage);

  const read = await page.evaluate(async (api) => {
    const answer = await fetch(`${api}refreshtoken`, { credentials: 'include' }).then(
      async (r) => `read ${r.status} ${await r.text()}`,
      () => 'refused',
    );
    await fetch(`${api}logout?from=other-fetch`, { credentials: 'include', mode: 'no-cors' }).catch(() => undefined);
    await new Promise((resolve) => {
      const img = new Image();
      img.onload = img.onerror = resolve;
      img.src = `${api}logout?from=other-picture`;
    });
    return answer;
  }, API);
  expect(read).toBe('refused');

  // The attempts did reach the backend with the reader's cookie, and were turned away.
  const logouts = (await recordedRequests()).filter((r) => /^\/api\/v1\/logout\?from=other-/.test(r.url));
  expect(logouts).toHaveLength(2);
  expect(logouts.every((r) => String(r.headers.cookie).includes('refresh_token='))).toBe(true);

  // The reader is still signed in: the cookie still gets a new access token.
  const refreshed = await context.request.get(`${API}refreshtoken`);
  expect(refreshed.status()).toBe(200);
});
