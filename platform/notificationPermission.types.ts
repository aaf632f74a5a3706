export type PermissionResult = 'granted' | 'denied';

/** The device's permission to show notifications, and the way to the app's system settings. */
export interface NotificationPermission {
  /** Android's API level; null on other platforms. */
  androidApiLevel(): number | null;
  isGranted(): Promise<boolean>;
  request(): Promise<PermissionResult>;
  /** Opens the app's page in the system settings, where there is one. */
  openSettings(): Promise<void>;
}

/**
 * Where the system has no permission call of its own (iOS), the
 * push-messaging service asks; the caller hands that question in, so this
 * adapter needs nothing from the services above it.
 */
export type AskMessagingPermission = () => Promise<PermissionResult>;

export type CreateNotificationPermission = (askMessaging: AskMessagingPermission) => NotificationPermission;
