/**
 * Shared set-up of the account screens' tests (never imported by the app):
 * the in-process sample backend, an in-memory secure store, a recorded
 * router, recorded toasts, and a probe that shows the reader as any screen
 * with the header would.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';
import * as notice from '@/services/notice';

import { clearAuthorization, configureApiBase } from '@/services/api';
import { startTestBackend, type TestBackend } from '@/testing/testBackend';
import { resetSessionForTests, setRoutePusher, useUser } from '@/services/auth';
import { memorySecureBackend, setSecureBackend } from '@/services/auth/tokenStore.native';

export const OFFLINE = 'http://127.0.0.1:9/api/v1/';

export interface AccountTestContext {
  backend: TestBackend;
  secure: ReturnType<typeof memorySecureBackend>;
  toasts: { type?: string; text1?: string }[];
  /** Routes pushed by anything outside a screen (token refresh, log-out). */
  routed: string[];
  logged: unknown[][];
}

/** Registers the hooks; the returned object is filled before each test. */
export function setUpAccountTests(): AccountTestContext {
  const ctx = { toasts: [], routed: [], logged: [] } as unknown as AccountTestContext;
  const restorers: (() => void)[] = [];

  beforeAll(async () => {
    ctx.backend = await startTestBackend();
  });
  afterAll(() => ctx.backend.stop());

  beforeEach(async () => {
    await AsyncStorage.clear();
    ctx.secure = memorySecureBackend();
    ctx.toasts = [];
    ctx.routed = [];
    ctx.logged = [];
    restorers.push(setSecureBackend(ctx.secure), setRoutePusher((href) => ctx.routed.push(href)));
    jest.spyOn(notice, 'showToast').mockImplementation((options) => void ctx.toasts.push(options));
    for (const level of ['error', 'log', 'warn'] as const) {
      jest.spyOn(console, level).mockImplementation((...args) => void ctx.logged.push(args));
    }
    clearAuthorization();
    resetSessionForTests();
    ctx.backend.cookies.clear();
    ctx.backend.server.resetRequests();
    configureApiBase(ctx.backend.server.apiBase);
  });
  afterEach(() => {
    while (restorers.length) restorers.pop()!();
    jest.restoreAllMocks();
    configureApiBase(ctx.backend.server.apiBase);
  });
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

export interface FixedAnswer {
  status: number;
  body: string;
  type?: string;
}

/**
 * A backend that answers every request with the answer `pick` chooses, for
 * answers the sample backend never gives (HTML, wrong types).
 */
export async function startFixedBackend(pick: (req: IncomingMessage) => FixedAnswer) {
  const seen: string[] = [];
  const server: Server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    req.resume();
    req.on('end', () => {
      const answer = pick(req);
      res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' }).end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    seen,
    apiBase: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
