/**
 * Test support (never imported by the app): each test starts signed out,
 * with an empty store, an in-memory secure store, the sample backend's
 * requests and cookies forgotten, and the pushes made outside any screen
 * (token refresh, log-out) recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAuthorization, configureApiBase, login } from '@/services/api';
import { resetSessionForTests, setRoutePusher, tokenStore } from '@/services/auth';
import { setSecureBackend } from '@/services/auth/tokenStore.native';
import { queryClient } from '@/services/queryClient';

import { memorySecureBackend, type MemorySecureBackend } from './memorySecureBackend';
import { DEMO, type TestBackend } from './testBackend';

export interface SessionSeams {
  /** This test's secure store (a new one for every test). */
  secure: MemorySecureBackend;
  /** The same array throughout, emptied before every test. */
  pushed: string[];
}

export function signedOutEachTest(backend: TestBackend): SessionSeams {
  const seams: SessionSeams = { secure: memorySecureBackend(), pushed: [] };
  const restorers: (() => void)[] = [];
  beforeEach(async () => {
    await AsyncStorage.clear();
    seams.secure = memorySecureBackend();
    seams.pushed.length = 0;
    restorers.push(setSecureBackend(seams.secure), setRoutePusher((href) => seams.pushed.push(href)));
    clearAuthorization();
    resetSessionForTests();
    backend.cookies.clear();
    backend.server.resetRequests();
  });
  afterEach(() => {
    while (restorers.length) restorers.pop()!();
    configureApiBase(backend.server.apiBase);
  });
  // The session cache's clean-up timers would keep the test process alive for minutes.
  afterAll(() => queryClient.clear());
  return seams;
}

/** What the sign-in screen does for the demo reader: "login", then the tokens into the store. */
export async function signInAsDemo(): Promise<{ accessToken: string; refreshToken?: string }> {
  const answer = await login(DEMO.email, DEMO.password);
  await tokenStore.saveTokens(answer.accessToken!, answer.refreshToken);
  return { accessToken: answer.accessToken!, refreshToken: answer.refreshToken };
}
