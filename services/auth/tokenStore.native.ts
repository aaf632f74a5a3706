import * as SecureStore from 'expo-secure-store';

import { logError } from '@/lib/log';
import { KEYS, read, remove } from '@/services/storage';

import type { TokenStore } from './tokenStore.types';

type TokenKey = typeof KEYS.accessToken | typeof KEYS.refreshToken;

/** The part of secure storage the tokens need; tests put an in-memory one in its place. */
export interface SecureBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

let secure: SecureBackend = SecureStore;

/** Test seam: swaps the secure storage; returns a function that restores the real one. */
export function setSecureBackend(next: SecureBackend): () => void {
  secure = next;
  return () => {
    secure = SecureStore;
  };
}

/**
 * Reads one token from secure storage. Earlier versions kept the tokens in
 * the plain store: a copy found there is moved into secure storage (unless
 * secure storage already holds a newer one) and the plain copy deleted.
 */
async function readToken(key: TokenKey): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await secure.getItemAsync(key);
  } catch (error) {
    // Secure storage that cannot be read (keys lost in a backup restore):
    // start signed out rather than fail every start.
    logError('Error reading secure storage:', error);
    await secure.deleteItemAsync(key).catch(() => undefined);
    stored = null;
  }
  const plain = await read(key);
  if (plain === null) return stored;
  if (stored === null) await secure.setItemAsync(key, plain);
  await remove(key);
  return stored ?? plain;
}

export const tokenStore: TokenStore = {
  async readTokens() {
    const accessToken = await readToken(KEYS.accessToken);
    const refreshToken = await readToken(KEYS.refreshToken);
    return { accessToken, refreshToken };
  },
  readAccessToken: () => readToken(KEYS.accessToken),
  async saveTokens(accessToken, refreshToken) {
    await secure.setItemAsync(KEYS.accessToken, accessToken);
    if (refreshToken) await secure.setItemAsync(KEYS.refreshToken, refreshToken);
    else await secure.deleteItemAsync(KEYS.refreshToken);
    // A plain copy from an old version must not outlive a new sign-in.
    await remove(KEYS.accessToken);
    await remove(KEYS.refreshToken);
  },
  async removeTokens() {
    await secure.deleteItemAsync(KEYS.accessToken);
    await secure.deleteItemAsync(KEYS.refreshToken);
    await remove(KEYS.accessToken);
    await remove(KEYS.refreshToken);
  },
};

