import type { CreateNotificationPermission, NotificationPermission } from './notificationPermission.types';

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

/** The browser's notification permission; a page cannot open the browser's site settings. */
const browserPermission: NotificationPermission = {
  androidApiLevel: () => null,
  isGranted: async () => hasNotifications() && Notification.permission === 'granted',
  async request() {
    if (!hasNotifications()) throw new Error('This browser has no notifications');
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  },
  openSettings: async () => undefined,
};

// The browser asks by itself; the messaging service's question is not needed.
export const createNotificationPermission: CreateNotificationPermission = () => browserPermission;
