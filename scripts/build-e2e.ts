// Builds the web app for the browser tests, pointed at the test-mode sample
// backend that playwright.config.ts starts. The bundler's cache key follows
// the settings (metro.config.js), so a warm cache is safe to reuse.
import { execFileSync } from 'node:child_process';

import { E2E_API_ORIGIN, E2E_WEB_DIR } from '../e2e/ports';
import { sampleBackendSettings } from './sample-settings';

if (process.env.E2E_SKIP_BUILD === '1') {
  console.log('E2E_SKIP_BUILD=1: using the existing', E2E_WEB_DIR);
} else {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', E2E_WEB_DIR], {
    stdio: 'inherit',
    env: { ...process.env, ...sampleBackendSettings(E2E_API_ORIGIN), CI: '1' },
  });
}
