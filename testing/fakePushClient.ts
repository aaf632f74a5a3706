import type { PushProjectConfig } from '@/config';

import type { MessageHandler, PermissionAnswer, PushClient, PushMessage } from '@/services/push/push.types';

export interface FakePushClient extends PushClient {
  /** Calls made, in order: "setUpProject", "requestPermission", "getToken", "getInitialNotification". */
  readonly calls: string[];
  readonly config: PushProjectConfig | null;
  /** The three events; each resolves when every handler has finished. */
  tapNotification(message: PushMessage): Promise<void>;
  deliverInBackground(message: PushMessage): Promise<void>;
  deliverInForeground(message: PushMessage): Promise<void>;
  handlerCount(): number;
}

export interface FakePushOptions {
  /** The permission answer, or an error to fail the request with. */
  permission?: PermissionAnswer | Error;
  /** The device token, or an error to fail with. */
  token?: string | Error;
  /** The notification whose tap started the app; the platform answers with it on every ask. */
  initial?: PushMessage | null;
}

/** A push client for tests: answers as told and fires the events on demand. */
export function createFakePushClient(options: FakePushOptions = {}): FakePushClient {
  const calls: string[] = [];
  const handlers = { opened: new Set<MessageHandler>(), background: new Set<MessageHandler>(), foreground: new Set<MessageHandler>() };
  let config: PushProjectConfig | null = null;

  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const register = (set: Set<MessageHandler>) => (handler: MessageHandler) => {
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  };
  const fire = async (set: Set<MessageHandler>, message: PushMessage) => {
    await Promise.all([...set].map((handler) => handler(message)));
  };

  return {
    supported: true,
    calls,
    get config() {
      return config;
    },
    hasProject: () => config !== null,
    canReceive: () => true,
    setUpProject(next) {
      calls.push('setUpProject');
      config = next;
    },
    requestPermission() {
      calls.push('requestPermission');
      return answer(options.permission ?? 'authorized');
    },
    getToken() {
      calls.push('getToken');
      return answer(options.token ?? 'fake-device-token');
    },
    getInitialNotification() {
      calls.push('getInitialNotification');
      return Promise.resolve(options.initial ?? null);
    },
    onNotificationOpened: register(handlers.opened),
    onBackgroundMessage: register(handlers.background),
    onForegroundMessage: register(handlers.foreground),
    tapNotification: (message) => fire(handlers.opened, message),
    deliverInBackground: (message) => fire(handlers.background, message),
    deliverInForeground: (message) => fire(handlers.foreground, message),
    handlerCount: () => handlers.opened.size + handlers.background.size + handlers.foreground.size,
  };
}
