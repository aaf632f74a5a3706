import type { FirebaseApp } from 'firebase/app';

import type { PushProjectConfig } from '@/config';
import { logError } from '@/lib/log';
import { SERVICE_WORKER_URL } from '@/worker/protocol';

import type { MessageHandler, PermissionAnswer, PushClient, PushMessage } from './push.types';
import { createUnsupportedPushClient } from './unsupportedClient';

/** What the service worker's posts carry, so the page can tell them from other messages. */
export const WORKER_SOURCE = 'ranvik-push';

type WorkerEvent = 'notification-opened' | 'background-message' | 'foreground-message';
/** What the page asks the worker for at start: the tap that opened it, if any. */
export const TAKE_OPENING_TAP = 'take-opening-tap';
// A worker that does not answer (none installed, or an old one) must not hold the start.
const WORKER_ANSWER_MS = 1500;
interface WorkerPost {
  source: typeof WORKER_SOURCE;
  event: WorkerEvent;
  data?: unknown;
}

const isWorkerPost = (value: unknown): value is WorkerPost =>
  typeof value === 'object' && value !== null && (value as WorkerPost).source === WORKER_SOURCE;

/** What a browser needs for web push; without any of it the app uses the "not supported" form. */
function browserCanPush(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

function configured(config: PushProjectConfig | null): config is PushProjectConfig {
  return !!config && !!config.apiKey && !!config.appId && !!config.projectId && !!config.messagingSenderId && !!config.vapidKey;
}

/**
 * Web push through the Firebase JS SDK. The SDK is only used to register the
 * browser and get its token; the pushes themselves arrive in our own service
 * worker, which posts them to the page as one of the three events (a visible
 * page gets them as foreground messages).
 */
function createWebPushClient(): PushClient {
  let config: PushProjectConfig | null = null;
  let app: Promise<FirebaseApp> | null = null;
  const handlers: Record<WorkerEvent, Set<MessageHandler>> = {
    'notification-opened': new Set(),
    'background-message': new Set(),
    'foreground-message': new Set(),
  };
  let listening = false;

  function listen(): void {
    if (listening) return;
    listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      if (!isWorkerPost(event.data)) return;
      const message: PushMessage = { data: event.data.data };
      for (const handler of handlers[event.data.event]) void handler(message);
    });
    navigator.serviceWorker.startMessages();
  }

  const on = (event: WorkerEvent) => (handler: MessageHandler) => {
    handlers[event].add(handler);
    listen();
    return () => {
      handlers[event].delete(handler);
    };
  };

  function firebaseApp(): Promise<FirebaseApp> {
    if (!configured(config)) return Promise.reject(new Error('The push project is not configured for the web'));
    const settings = config;
    app ??= import('./firebaseWeb').then(({ getApps, initializeApp }) =>
      getApps()[0] ??
      initializeApp({
        apiKey: settings.apiKey,
        authDomain: settings.authDomain,
        projectId: settings.projectId,
        storageBucket: settings.storageBucket,
        messagingSenderId: settings.messagingSenderId,
        appId: settings.appId,
      }),
    );
    return app;
  }

  /**
   * A tap on a notification while no page was open opens a new page; the
   * worker keeps that tap until the page asks for it, once.
   */
  async function takeOpeningTap(): Promise<PushMessage | null> {
    const registration = await navigator.serviceWorker.getRegistration(SERVICE_WORKER_URL);
    const worker = navigator.serviceWorker.controller ?? registration?.active;
    if (!worker) return null;
    return new Promise<PushMessage | null>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => {
        channel.port1.close();
        resolve(null);
      }, WORKER_ANSWER_MS);
      channel.port1.onmessage = (event: MessageEvent) => {
        clearTimeout(timer);
        channel.port1.close();
        const answer = event.data as { tapped?: boolean; data?: unknown } | null;
        resolve(answer && answer.tapped ? { data: answer.data } : null);
      };
      worker.postMessage({ source: WORKER_SOURCE, event: TAKE_OPENING_TAP }, [channel.port2]);
    });
  }

  return {
    supported: true,
    hasProject: () => config !== null,
    // A project without its web settings gets no token, so the browser could never receive a push.
    canReceive: () => configured(config),
    setUpProject(next) {
      config = next;
      // The Firebase code itself comes with the first token request: a reader who never
      // turns notifications on never downloads it.
    },
    async requestPermission(): Promise<PermissionAnswer> {
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'authorized' : 'denied';
    },
    async getToken(): Promise<string> {
      const firebase = await firebaseApp();
      const { getMessaging, getToken, isSupported } = await import('./firebaseWeb');
      if (!(await isSupported())) throw new Error('Push messaging is not supported in this browser');
      const registration = await navigator.serviceWorker.register(SERVICE_WORKER_URL);
      return getToken(getMessaging(firebase), {
        vapidKey: config?.vapidKey,
        serviceWorkerRegistration: registration,
      });
    },
    getInitialNotification: () =>
      takeOpeningTap().catch((error: unknown) => {
        logError('Error reading the opening notification:', error);
        return null;
      }),
    onNotificationOpened: on('notification-opened'),
    onBackgroundMessage: on('background-message'),
    onForegroundMessage: on('foreground-message'),
  };
}

export function createPushClient(): PushClient {
  return browserCanPush()
    ? createWebPushClient()
    : createUnsupportedPushClient('Push messaging is not supported in this browser');
}
