import type { AppWorker } from './appWorker.types';

export type { AppWorker } from './appWorker.types';

/** Phones update through their store; there is no worker to wait for. */
export const appWorker: AppWorker = {
  start() {},
  async waitingBuild() {
    return undefined;
  },
  async activateWaiting() {
    return false;
  },
  keepPage() {},
};
