import { PermissionsAndroid, Platform } from 'react-native';

import { NATIVE_PUSH_PROJECT, type PushProjectConfig } from '@/config';
import { logError, logInfo } from '@/lib/log';

import type { MessageHandler, PermissionAnswer, PushClient, PushMessage } from './push.types';
import { createUnsupportedPushClient } from './unsupportedClient';

type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

// Android 13 (API level 33) added the run-time permission for posting notifications.
const POST_NOTIFICATIONS_API_LEVEL = 33;

function loadFirebase(): { app: FirebaseApp; messaging: FirebaseMessaging } | null {
  try {
    // Loaded on demand: a build without the native module (or a test run)
    // would fail at import, before the app could say why.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const app = require('@react-native-firebase/app') as FirebaseApp;
    const messaging = require('@react-native-firebase/messaging') as FirebaseMessaging;
    /* eslint-enable @typescript-eslint/no-require-imports */
    return { app, messaging };
  } catch (error) {
    logError('Push messaging is not available in this build:', error);
    return null;
  }
}

const toMessage = (remote: { data?: unknown; messageId?: string }): PushMessage => ({ data: remote.data, id: remote.messageId });

/** Push messaging on the phone, through the native Firebase SDK. */
export function createPushClient(): PushClient {
  if (!NATIVE_PUSH_PROJECT) {
    // Made once per process (see pushClient()), so this is said once.
    logInfo('Push messaging is off: this build was made without the push project files');
    return createUnsupportedPushClient('Push messaging is off in this build');
  }
  const firebase = loadFirebase();
  if (!firebase) return createUnsupportedPushClient('Push messaging is not available in this build');
  const { app, messaging } = firebase;
  const instance = () => messaging.getMessaging();
  // The app set-up completes asynchronously; a second showing of the root
  // layout must not start it again in the meantime.
  let settingUp = false;

  return {
    supported: true,
    hasProject: () => settingUp || app.getApps().length > 0,
    canReceive: () => true,
    setUpProject(config: PushProjectConfig) {
      settingUp = true;
      app
        .initializeApp({
          apiKey: config.apiKey,
          appId: config.appId,
          projectId: config.projectId,
          storageBucket: config.storageBucket,
          messagingSenderId: config.messagingSenderId,
        })
        .catch((error: unknown) => logError('Error setting up the push project:', error));
    },
    async requestPermission(): Promise<PermissionAnswer> {
      if (Platform.OS === 'android' && Number(Platform.Version) >= POST_NOTIFICATIONS_API_LEVEL) {
        const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
      }
      const status = await messaging.requestPermission(instance());
      if (status === messaging.AuthorizationStatus.AUTHORIZED) return 'authorized';
      if (status === messaging.AuthorizationStatus.PROVISIONAL) return 'provisional';
      return 'denied';
    },
    getToken: () => messaging.getToken(instance()),
    getInitialNotification: async () => {
      const remote = await messaging.getInitialNotification(instance());
      return remote ? toMessage(remote) : null;
    },
    onNotificationOpened: (handler: MessageHandler) =>
      messaging.onNotificationOpenedApp(instance(), (remote) => void handler(toMessage(remote))),
    onBackgroundMessage(handler: MessageHandler) {
      messaging.setBackgroundMessageHandler(instance(), async (remote) => {
        await handler(toMessage(remote));
      });
      return () => undefined;
    },
    onForegroundMessage: (handler: MessageHandler) =>
      messaging.onMessage(instance(), (remote) => void handler(toMessage(remote))),
  };
}
