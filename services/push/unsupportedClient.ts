import type { PushClient } from './push.types';

/**
 * The client where push messaging cannot work (a browser without push, a
 * build without the native module): it keeps the project flag so start-up
 * runs as everywhere else, and every request fails with a clear reason.
 */
export function createUnsupportedPushClient(reason = 'Push messaging is not supported here'): PushClient {
  let project = false;
  const refuse = () => Promise.reject(new Error(reason));
  return {
    supported: false,
    hasProject: () => project,
    canReceive: () => false,
    setUpProject: () => {
      project = true;
    },
    requestPermission: refuse,
    getToken: refuse,
    getInitialNotification: () => Promise.resolve(null),
    onNotificationOpened: () => () => undefined,
    onBackgroundMessage: () => () => undefined,
    onForegroundMessage: () => () => undefined,
  };
}
