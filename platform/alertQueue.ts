import type { AlertButton, ShowAlert } from './alert.types';

/**
 * What both platform files share: the test seam, and the queue of alerts that
 * the web's `AlertHost` shows one after the other.
 */

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let override: ShowAlert | null = null;

/** Test seam: every alert goes to `handler` instead; returns a function that undoes it. */
export function setAlertHandler(handler: ShowAlert): () => void {
  override = handler;
  return () => {
    if (override === handler) override = null;
  };
}

/** Wraps a platform's alert so that the test seam, when set, takes every call. */
export function withTestSeam(show: ShowAlert): ShowAlert {
  return (title, message, buttons) => {
    if (override) override(title, message, buttons);
    else show(title, message, buttons);
  };
}

export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: AlertRequest[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/** Queues an alert for a mounted host; false when no host is there to show it. */
export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): boolean {
  if (hosts === 0) return false;
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS }];
  emit();
  return true;
}

/** The alert on show now, if any. */
export function currentAlert(): AlertRequest | undefined {
  return queue[0];
}

/** Closes the alert `id` and then runs the chosen button's action. */
export function closeAlert(id: number, button?: AlertButton): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A host announces itself while mounted, so alerts are never queued where nothing shows them. */
export function registerHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
    if (hosts === 0 && queue.length) {
      queue = [];
      emit();
    }
  };
}
