import { showAlert } from './alert';
import type { CreateNotificationPermission, NotificationPermission } from './notificationPermission.types';

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

export const NOTIFICATION_SETTINGS_TITLE = 'Notification settings';

/** What the browser allows this site now, and where the reader changes it (a page cannot open the browser's site settings). */
export function browserNotificationState(): string {
  if (!hasNotifications()) return 'This browser cannot show notifications.';
  switch (Notification.permission) {
    case 'granted':
      return "Notifications are on for this site. To turn them off, open the site's settings from the icon beside the address bar.";
    case 'denied':
      return "Notifications are blocked for this site. To allow them, open the site's settings from the icon beside the address bar.";
    default:
      return 'Notifications are off for this site: the browser asks when you turn them on.';
  }
}

/** The browser's notification permission; in place of the system settings, the reader is told what the browser allows. */
const browserPermission: NotificationPermission = {
  androidApiLevel: () => null,
  isGranted: async () => hasNotifications() && Notification.permission === 'granted',
  async request() {
    if (!hasNotifications()) return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  },
  openSettings: async () => showAlert(NOTIFICATION_SETTINGS_TITLE, browserNotificationState()),
};

// The browser asks by itself; the messaging service's question is not needed.
export const createNotificationPermission: CreateNotificationPermission = () => browserPermission;
