import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { CreateNotificationPermission } from './notificationPermission.types';

const POST_NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

export const createNotificationPermission: CreateNotificationPermission = (askMessaging) => ({
  androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : null),
  async isGranted() {
    // iOS has no separate check here: the messaging request answers at once, without asking again.
    return Platform.OS === 'android' ? PermissionsAndroid.check(POST_NOTIFICATIONS) : false;
  },
  async request() {
    if (Platform.OS === 'android') {
      const result = await PermissionsAndroid.request(POST_NOTIFICATIONS);
      return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    }
    return askMessaging();
  },
  openSettings: () => Linking.openSettings(),
});
