import { KEYS, read, remove, write } from '@/services/storage';

import type { TokenStore } from './tokenStore.types';

// A browser has no secure storage of its own: the tokens stay in the app's
// key-value store (the page's localStorage). The refresh cookie itself is
// HttpOnly and never reachable from script.

export const tokenStore: TokenStore = {
  async readTokens() {
    const accessToken = await read(KEYS.accessToken);
    const refreshToken = await read(KEYS.refreshToken);
    return { accessToken, refreshToken };
  },
  readAccessToken: () => read(KEYS.accessToken),
  async saveTokens(accessToken, refreshToken) {
    await write(KEYS.accessToken, accessToken);
    if (refreshToken) await write(KEYS.refreshToken, refreshToken);
    else await remove(KEYS.refreshToken);
  },
  async removeTokens() {
    await remove(KEYS.accessToken);
    await remove(KEYS.refreshToken);
  },
};
