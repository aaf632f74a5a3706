// Builds the web app for the browser tests as it is deployed (its service
// worker included), pointed at the test-mode sample backend that
// playwright.config.ts starts. The bundler's cache key follows
// the settings (metro.config.js), so a warm cache is safe to reuse.
import { E2E_API_ORIGIN, E2E_WEB_DIR } from '../e2e/ports';
import { exportWeb } from './export-web';
import { sampleBackendSettings } from './sample-settings';

const E2E_PUSH_SETTINGS = {
  PUSH_API_KEY: 'e2e-placeholder-key',
  PUSH_PROJECT_ID: 'e2e-placeholder',
  PUSH_SENDER_ID: '000000000000',
  PUSH_APP_ID: '1:000000000000:web:e2e',
  PUSH_VAPID_KEY: 'e2e-placeholder-vapid',
};

if (process.env.E2E_SKIP_BUILD === '1') {
  console.log('E2E_SKIP_BUILD=1: using the existing', E2E_WEB_DIR);
} else {
  // Placeholder web push settings, so the browser tests meet the notification
  // question (a build without them never asks it: no push could arrive).
  exportWeb(E2E_WEB_DIR, { ...process.env, ...E2E_PUSH_SETTINGS, ...sampleBackendSettings(E2E_API_ORIGIN), CI: '1' });
}
