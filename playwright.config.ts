import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import {
  E2E_API_ORIGIN,
  E2E_API_PORT,
  E2E_BARE_ORIGIN,
  E2E_BARE_PAGE_PORT,
  E2E_PAGE_PORT,
  E2E_SECOND_BUILD_PORT,
  E2E_CACHE_PAGE_PORT,
  E2E_WEB_DIR,
  E2E_WEB_ORIGIN,
  E2E_WEB_PORT,
  NOWHERE_API,
  pageOrigin,
} from './e2e/ports';
import { TEST_TOKEN } from './e2e/testMode';

const chromium =
  process.env.CHROMIUM_PATH || execFileSync('bash', ['scripts/find-chromium.sh'], { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: E2E_WEB_ORIGIN,
    viewport: { width: 412, height: 860 },
    trace: 'off',
    // The site's worker answers the page's requests itself, where the page's
    // request routing cannot see them; only the offline tests let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `${E2E_API_ORIGIN}/api/v1/categories`,
      env: {
        PORT: String(E2E_API_PORT),
        RANVIK_TEST_MODE: '1',
        RANVIK_TEST_TOKEN: TEST_TOKEN,
        // Every test signs in from this one address, many at once.
        AUTH_RATE_LIMIT_PER_MINUTE: '2000',
        // The demo account's password recovery is walked through by several tests in one run.
        CODE_MAILS_PER_HOUR: '200',
        // Every test's wrong codes come from this one address as well.
        WRONG_CODES_PER_CLIENT_PER_DAY: '1000',
        WRONG_CODES_PER_CLIENT_PER_YEAR: '100000',
        ACCESS_TOKEN_TTL_SECONDS: process.env.E2E_ACCESS_TOKEN_TTL_SECONDS ?? '900',
        // The page servers that some tests start of their own call the same backend from the browser.
        CORS_ORIGINS: [E2E_WEB_ORIGIN, pageOrigin(E2E_PAGE_PORT), pageOrigin(E2E_BARE_PAGE_PORT), pageOrigin(E2E_SECOND_BUILD_PORT), pageOrigin(E2E_CACHE_PAGE_PORT)].join(','),
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The export served as production serves it: pages drawn per request by the page server.
      command: `node scripts/serve-web.mjs ${E2E_WEB_DIR} ${E2E_WEB_PORT}`,
      // Two workers, as production runs several; not one per core on a machine the tests share.
      env: { WEB_WORKERS: '2' },
      url: E2E_WEB_ORIGIN,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The same build from a page server whose backend is unreachable: pages without their news.
      command: `node scripts/serve-web.mjs ${E2E_WEB_DIR} ${E2E_BARE_PAGE_PORT}`,
      env: { PAGE_BACKEND_URI: NOWHERE_API, WEB_WORKERS: '1' },
      url: E2E_BARE_ORIGIN,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
