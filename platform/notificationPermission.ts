// Type-checking and bundler fallback; the platforms have their own files.
export { createNotificationPermission } from './notificationPermission.native';
