import type { NotificationPermission } from './notificationPermission.types';

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

/** The browser's notification permission; a page cannot open the browser's site settings. */
export const notificationPermission: NotificationPermission = {
  androidApiLevel: () => null,
  isGranted: async () => hasNotifications() && Notification.permission === 'granted',
  async request() {
    if (!hasNotifications()) throw new Error('This browser has no notifications');
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  },
  openSettings: async () => undefined,
};
