import Constants from 'expo-constants';

import type { StoreVersionLookup } from './storeVersion.types';

export type { StoreVersionLookup } from './storeVersion.types';

/** Written beside the web export; its `version` is the deployed build's. */
export const VERSION_FILE = '/version.json';

/**
 * Browsers have no app store: the "latest version" is the one deployed on
 * the site right now, and updating is loading it.
 */
export const storeVersion: StoreVersionLookup = {
  installedVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  async latestVersion() {
    const response = await fetch(VERSION_FILE, { cache: 'no-store' });
    // A site without the file has nothing to offer; that is not a failure.
    if (response.status === 404) return undefined;
    if (!response.ok) throw new Error(`${VERSION_FILE} answered ${response.status}`);
    const body: unknown = await response.json();
    const version = body && typeof body === 'object' ? (body as { version?: unknown }).version : undefined;
    return typeof version === 'string' ? version : undefined;
  },
  async openUpdate() {
    window.location.reload();
  },
};
