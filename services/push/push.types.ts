import type { PushProjectConfig } from '@/config';

/** The messaging client's answer to the permission request. */
export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

/** A push message as the app sees it: only its key-and-value data record matters. */
export interface PushMessage {
  data?: unknown;
  /** The messaging service's id of the message, where it gives one: tells a message from its repeats. */
  id?: string;
}

export type MessageHandler = (message: PushMessage) => void | Promise<void>;

/** The push-messaging client: one per platform, and a fake for tests. */
export interface PushClient {
  /** False where this device or browser cannot receive push messages at all. */
  readonly supported: boolean;
  hasProject(): boolean;
  /** Whether a granted permission could bring pushes here at all; if not, the question is never asked. */
  canReceive(): boolean;
  setUpProject(config: PushProjectConfig): void;
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's push registration token. */
  getToken(): Promise<string>;
  /**
   * The notification whose tap started the app from a quit state, if any;
   * null otherwise. Asked once per process.
   */
  getInitialNotification(): Promise<PushMessage | null>;
  /** A notification was tapped while the app was in the background. */
  onNotificationOpened(handler: MessageHandler): () => void;
  /** A message arrived while the app was in the background. */
  onBackgroundMessage(handler: MessageHandler): () => void;
  /** A message arrived while the app was in the foreground. */
  onForegroundMessage(handler: MessageHandler): () => void;
}
