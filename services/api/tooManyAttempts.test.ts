import { activateUser, forgotPassword, login, registration, resetPassword } from '@/services/api';
import { DEMO, testBackendForFile } from '@/testing/testBackend';

// The backend limits sign-in and code requests per client; its refusal is a
// 429 with a `message`, which reaches the screens like any other refusal.
testBackendForFile({ authRateLimit: { max: 1, timeWindowMs: 60_000 } });

const TOO_MANY = /too many attempts/i;

test.each([
  ['login', () => login(DEMO.email, 'wrong-password')],
  ['registration', () => registration('क', 'flood@example.com', 'Kh@bar12')],
  ['activate-user', () => activateUser('x.y', '1234')],
])('%s: the shared client fails with the backend message', async (_route, call) => {
  await call().catch(() => undefined);
  await expect(call()).rejects.toMatchObject({ kind: 'refused', status: 429, serverMessage: expect.stringMatching(TOO_MANY) });
});

test.each([
  ['forgot-password', () => forgotPassword(DEMO.email)],
  ['reset-password', () => resetPassword(DEMO.email, '0000', 'Nay@12345')],
])('%s: the plain request hands back the backend message', async (_route, call) => {
  await call();
  await expect(call()).resolves.toEqual({ ok: false, message: expect.stringMatching(TOO_MANY) });
});
