import Constants from 'expo-constants';

import { isBuildVersion, isUpdateNeeded } from '@/lib/appVersion';

import { appWorker as defaultWorker, type AppWorker } from './appWorker';
import type { StoreVersionLookup } from './storeVersion.types';

export type { StoreVersionLookup } from './storeVersion.types';

/** Written beside the web export; its `version` is the deployed build's. */
export const VERSION_FILE = '/version.json';

/**
 * Browsers have no app store: the "latest version" is the build deployed on
 * the site right now. Where the site's worker has already installed a newer
 * build, that build is offered, and updating lets its worker take over, which
 * reloads the page; otherwise the deployed version file is read, and
 * updating is loading the page again.
 */
export function createStoreVersion(worker: AppWorker): StoreVersionLookup {
  return {
    installedVersion() {
      return Constants.expoConfig?.version ?? '';
    },
    async latestVersion() {
      const waiting = await worker.waitingBuild();
      if (waiting) return waiting;
      const response = await fetch(VERSION_FILE, { cache: 'no-store' });
      // A site without the file has nothing to offer; that is not a failure.
      if (response.status === 404) return undefined;
      if (!response.ok) throw new Error(`${VERSION_FILE} answered ${response.status}`);
      const body: unknown = await response.json();
      const version = body && typeof body === 'object' ? (body as { version?: unknown }).version : undefined;
      return typeof version === 'string' ? version : undefined;
    },
    // A waiting build is by its nature newer than the page's own, whatever its version says.
    isNewer(installed, latest) {
      return isBuildVersion(latest) || isUpdateNeeded(installed, latest);
    },
    async openUpdate() {
      if (await worker.activateWaiting()) return;
      window.location.reload();
    },
  };
}

export const storeVersion: StoreVersionLookup = createStoreVersion(defaultWorker);
