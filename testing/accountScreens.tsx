/**
 * Shared set-up of the account screens' tests (never imported by the app):
 * the in-process sample backend, each test signed out with an in-memory
 * secure store and a recorded router (see `signedOutEachTest`), recorded
 * toasts and logs, and a probe that shows the reader as any screen with the
 * header would.
 */
import { Text } from 'react-native';

import { useUser } from '@/services/auth';
import * as notice from '@/platform/notice';

import type { MemorySecureBackend } from './memorySecureBackend';
import { signedOutEachTest } from './session';
import { testBackendForFile, type TestBackend } from './testBackend';

export const OFFLINE = 'http://127.0.0.1:9/api/v1/';

export interface AccountTestContext {
  backend: TestBackend;
  secure: MemorySecureBackend;
  toasts: { type?: string; text1?: string }[];
  /** Routes pushed by anything outside a screen (token refresh, log-out). */
  routed: string[];
  logged: unknown[][];
}

/** Registers the hooks; the returned object is filled before each test. */
export function setUpAccountTests(): AccountTestContext {
  const backend = testBackendForFile();
  const session = signedOutEachTest(backend);
  const ctx: AccountTestContext = {
    backend,
    get secure() {
      return session.secure;
    },
    routed: session.pushed,
    toasts: [],
    logged: [],
  };

  beforeEach(() => {
    ctx.toasts = [];
    ctx.logged = [];
    jest.spyOn(notice, 'showToast').mockImplementation((options) => void ctx.toasts.push(options));
    for (const level of ['error', 'log', 'warn'] as const) {
      jest.spyOn(console, level).mockImplementation((...args) => void ctx.logged.push(args));
    }
  });
  afterEach(() => jest.restoreAllMocks());
  return ctx;
}

/** What the header and the profile show of the reader. */
export function ReaderProbe({ testID = 'reader' }: { testID?: string }) {
  const { user, loading } = useUser();
  return <Text testID={testID}>{loading ? 'loading' : (user?.email ?? 'signed out')}</Text>;
}

/** Everything the debug log got, as one text (to look for secrets in it). */
export function logText(logged: unknown[][]): string {
  return logged.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
}
