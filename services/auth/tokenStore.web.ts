import { KEYS, read, remove, write } from '@/services/storage';

import type { TokenStore } from './tokenStore.types';

// A browser has no secure storage of its own, and the page's key-value store
// is open to any script that runs in the page. So on the web the refresh
// token lives only in the backend's HttpOnly cookie: "refresh_token" is never
// written here, and a copy left by an earlier version is removed on the first
// read. The access token (short-lived) stays in the store.

export const tokenStore: TokenStore = {
  async readTokens() {
    const accessToken = await read(KEYS.accessToken);
    if ((await read(KEYS.refreshToken)) !== null) await remove(KEYS.refreshToken);
    return { accessToken, refreshToken: null };
  },
  readAccessToken: () => read(KEYS.accessToken),
  async saveTokens(accessToken) {
    await write(KEYS.accessToken, accessToken);
    await remove(KEYS.refreshToken);
  },
  async removeTokens() {
    await remove(KEYS.accessToken);
    await remove(KEYS.refreshToken);
  },
};
