import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEYS, read, write } from '@/services/storage';
import { memorySecureBackend, type MemorySecureBackend } from '@/testing/memorySecureBackend';

import { setSecureBackend, tokenStore } from './tokenStore.native';
import { tokenStore as webTokenStore } from './tokenStore.web';

let secure: MemorySecureBackend;
let restore: () => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  secure = memorySecureBackend();
  restore = setSecureBackend(secure);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

describe('phones: secure storage', () => {
  test('a sign-in writes both tokens to secure storage and none to the plain store', async () => {
    await tokenStore.saveTokens('acc-1', 'ref-1');
    expect(Object.fromEntries(secure.items)).toEqual({ access_token: 'acc-1', refresh_token: 'ref-1' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a sign-in without a refresh token removes the old one', async () => {
    await tokenStore.saveTokens('acc-1', 'ref-1');
    await tokenStore.saveTokens('acc-2');
    expect(await tokenStore.readTokens()).toEqual({ accessToken: 'acc-2', refreshToken: null });
  });

  test.each([
    ['only in the plain store: moved', {}, { access_token: 'old-acc', refresh_token: 'old-ref' }, { accessToken: 'old-acc', refreshToken: 'old-ref' }],
    ['in both: the secure copy wins', { access_token: 'new-acc' }, { access_token: 'old-acc' }, { accessToken: 'new-acc', refreshToken: null }],
  ])('first read of tokens %s, plain copies deleted', async (_, inSecure, inPlain, expected) => {
    for (const [k, v] of Object.entries(inSecure)) secure.items.set(k, v);
    for (const [k, v] of Object.entries(inPlain)) await write(k as never, v);
    await write(KEYS.cart, '[]');

    expect(await tokenStore.readTokens()).toEqual(expected);
    expect(await read(KEYS.accessToken)).toBeNull();
    expect(await read(KEYS.refreshToken)).toBeNull();
    expect(await read(KEYS.cart)).toBe('[]');
    // Moved for good: the next read finds them in secure storage alone.
    expect(await tokenStore.readTokens()).toEqual(expected);
  });

  test('secure storage that cannot be read (keys lost in a restore) starts signed out', async () => {
    setSecureBackend({
      ...secure,
      getItemAsync: async () => {
        throw new Error('Could not decrypt');
      },
    });
    expect(await tokenStore.readTokens()).toEqual({ accessToken: null, refreshToken: null });
  });

  test('log-out removes the two tokens and nothing else', async () => {
    await tokenStore.saveTokens('acc-1', 'ref-1');
    await write(KEYS.cart, '[{"_id":"n1"}]');
    await write(KEYS.theme, 'dark');
    await tokenStore.removeTokens();
    expect(secure.items.size).toBe(0);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['cart', 'theme']);
  });
});

describe('web: the refresh token stays in the HttpOnly cookie', () => {
  test('a sign-in keeps only the access token in the page store', async () => {
    await webTokenStore.saveTokens('acc-1', 'ref-1');
    await write(KEYS.cart, '[]');
    expect(await read(KEYS.accessToken)).toBe('acc-1');
    expect(await read(KEYS.refreshToken)).toBeNull();
    expect(await webTokenStore.readTokens()).toEqual({ accessToken: 'acc-1', refreshToken: null });
    await webTokenStore.removeTokens();
    expect(await AsyncStorage.getAllKeys()).toEqual(['cart']);
  });

  test('a refresh token an earlier version left in the store is dropped on the first read', async () => {
    await write(KEYS.accessToken, 'old-acc');
    await write(KEYS.refreshToken, 'old-ref');
    expect(await webTokenStore.readTokens()).toEqual({ accessToken: 'old-acc', refreshToken: null });
    expect(await read(KEYS.refreshToken)).toBeNull();
    expect(await read(KEYS.accessToken)).toBe('old-acc');
  });
});
