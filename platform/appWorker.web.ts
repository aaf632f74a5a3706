import { messageSW, Workbox } from 'workbox-window';

import { logError } from '@/lib/log';
import { buildVersion } from '@/lib/appVersion';
import { GET_BUILD, KEEP_PAGE, SERVICE_WORKER_URL, SKIP_WAITING } from '@/worker/protocol';

import type { AppWorker } from './appWorker.types';

export type { AppWorker } from './appWorker.types';

// A new build's files are fetched while it installs: the check waits for that, within bounds.
const INSTALL_WAIT_MS = 20_000;
const ANSWER_WAIT_MS = 3_000;
// If the new worker never takes over, the page still reloads (under the old one).
const TAKEOVER_WAIT_MS = 8_000;

const supported = () => typeof window !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/** Settles after `ms` with `fallback`, or earlier with the promise's value. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** Resolves once a worker has left the "installing" state. */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    if (worker.state !== 'installing') return resolve();
    worker.addEventListener('statechange', () => {
      if (worker.state !== 'installing') resolve();
    });
  });
}

let registration: Promise<ServiceWorkerRegistration | undefined> | null = null;

// The addresses this page has shown, for the worker that takes it later in the visit.
const SHOWN_LIMIT = 20;
const shown: string[] = [];
const askToKeep = (url: string) => navigator.serviceWorker.controller?.postMessage({ type: KEEP_PAGE, url });

/**
 * The site's one worker (the same file that receives pushes). A page that
 * was already under a worker reloads when another one takes over: its
 * scripts belong to the old build, whose files the new worker no longer keeps.
 * The first worker a page gets takes it without a reload.
 */
function register(): Promise<ServiceWorkerRegistration | undefined> {
  const container = navigator.serviceWorker;
  let underWorker = !!container.controller;
  container.addEventListener('controllerchange', () => {
    if (underWorker) window.location.reload();
    underWorker = true;
    // The first worker took a page it did not see load: what the visit has shown so far is kept now.
    shown.forEach(askToKeep);
  });
  const wb = new Workbox(SERVICE_WORKER_URL);
  return wb.register().catch((error: unknown) => {
    logError('Error registering the service worker:', error);
    return undefined;
  });
}

export const appWorker: AppWorker = {
  start() {
    // The development server serves the push worker alone; only exports carry the offline one.
    if (registration || !supported() || process.env.NODE_ENV !== 'production') return;
    registration = register();
  },

  async waitingBuild() {
    const current = await registration;
    if (!current) return undefined;
    // Only an update concerns a page already under a worker; a first install takes over by itself.
    if (!navigator.serviceWorker.controller) return undefined;
    await within(current.update().then(() => undefined), INSTALL_WAIT_MS, undefined);
    if (current.installing) await within(installed(current.installing), INSTALL_WAIT_MS, undefined);
    const waiting = current.waiting;
    if (!waiting) return undefined;
    const answer = await within<{ build?: unknown; version?: unknown } | undefined>(
      messageSW(waiting, { type: GET_BUILD }),
      ANSWER_WAIT_MS,
      undefined,
    );
    if (typeof answer?.build !== 'string' || answer.build === '') return undefined;
    return buildVersion(typeof answer.version === 'string' ? answer.version : '', answer.build);
  },

  keepPage() {
    if (!supported() || process.env.NODE_ENV !== 'production') return;
    const url = window.location.href.split('#')[0];
    if (!shown.includes(url)) {
      shown.push(url);
      if (shown.length > SHOWN_LIMIT) shown.shift();
    }
    askToKeep(url);
  },

  async activateWaiting() {
    const waiting = (await registration)?.waiting;
    if (!waiting) return false;
    waiting.postMessage({ type: SKIP_WAITING });
    // The reload comes with the takeover (see register); this one is only for a worker that never takes over.
    setTimeout(() => window.location.reload(), TAKEOVER_WAIT_MS);
    return true;
  },
};
