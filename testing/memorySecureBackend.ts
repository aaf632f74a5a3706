/** Test support (never imported by the app): secure storage kept in memory, in place of the phone's. */
import type { SecureBackend } from '@/services/auth/tokenStore.native';

export type MemorySecureBackend = SecureBackend & { items: Map<string, string> };

export function memorySecureBackend(): MemorySecureBackend {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: async (key) => items.get(key) ?? null,
    setItemAsync: async (key, value) => void items.set(key, value),
    deleteItemAsync: async (key) => void items.delete(key),
  };
}
