import { createNotificationPermission } from '@/platform/notificationPermission';
import type { NotificationPermission } from '@/platform/notificationPermission.types';
import { logError } from '@/lib/log';
import { KEYS, write } from '@/services/storage';

import { pushClient } from './index';
import { getFcmToken } from './startup';

// From Android 13 (API level 33) posting notifications needs the run-time permission.
const RUNTIME_PERMISSION_API_LEVEL = 33;

const devicePermission = createNotificationPermission(async () =>
  (await pushClient().requestPermission()) === 'denied' ? 'denied' : 'granted',
);

/**
 * The notification panel's settings action: make sure the token is
 * registered when notifications are allowed, then show the app's system
 * settings, where the reader switches them on or off. The start-up
 * question's flags are left alone.
 */
export async function toggleNotification(permission: NotificationPermission = devicePermission): Promise<void> {
  const level = permission.androidApiLevel();
  if (level !== null && level < RUNTIME_PERMISSION_API_LEVEL) {
    try {
      await write(KEYS.permissionGranted, 'true');
      await getFcmToken();
      await permission.openSettings();
    } catch {
      // Nothing to ask on these versions; a failure only ends the action.
    }
    return;
  }
  try {
    if (await permission.isGranted()) {
      await getFcmToken();
    } else {
      const granted = (await permission.request()) === 'granted';
      await write(KEYS.permissionGranted, granted ? 'true' : 'false');
      if (granted) await getFcmToken();
    }
    await permission.openSettings();
  } catch (error) {
    logError('Error requesting notification permission:', error);
  }
}
