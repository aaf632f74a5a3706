import { type Page, expect, test } from '@playwright/test';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { E2E_API_ORIGIN, E2E_WEB_ORIGIN } from './ports';

// A page on another local port is another origin: the decoy a clickjacker would
// host. A free port of the system's choosing, one per worker.
let decoy: Server;
let decoyOrigin = '';
test.beforeAll(async () => {
  decoy = createServer((req, res) => {
    const src = new URL(req.url ?? '/', 'http://decoy').searchParams.get('src') ?? '';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>decoy</title><iframe name="target" src="${src.replace(/"/g, '&quot;')}" width="400" height="600"></iframe>`);
  });
  await new Promise<void>((resolve) => decoy.listen(0, '127.0.0.1', resolve));
  decoyOrigin = `http://127.0.0.1:${(decoy.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => decoy.close(() => resolve())));

/** The decoy page with `src` in its frame; the frame once the browser has settled what goes in it. */
async function framed(page: Page, src: string) {
  await page.goto(`${decoyOrigin}/?src=${encodeURIComponent(src)}`, { waitUntil: 'load' });
  const frame = page.frame({ name: 'target' });
  if (!frame) throw new Error('the decoy has no frame');
  return frame;
}

test('a page on another origin cannot show the app in a frame', async ({ page }) => {
  const frame = await framed(page, `${E2E_WEB_ORIGIN}/profile`);
  // The browser puts its own error page where the app would be.
  expect(frame.url()).not.toContain(E2E_WEB_ORIGIN);
  await expect(frame.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  // The app itself, opened directly, is fine.
  await page.goto(`${E2E_WEB_ORIGIN}/profile`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('the same decoy frames an answer that sends no such headers (so the check above can fail)', async ({ page }) => {
  const frame = await framed(page, `${E2E_API_ORIGIN}/placeholder/300x200?text=framed`);
  expect(frame.url()).toContain(E2E_API_ORIGIN);
  await expect(frame.locator('svg')).toHaveCount(1);
});
