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
