import type { ToastShowParams } from 'react-native-toast-message';

/**
 * Toasts without the toast library in the start-up bundle: the host
 * (components/ToastHost.tsx) mounts once the start-up is over, or at the first
 * toast asked for before that, and the library comes in with it. A toast asked
 * for early shows as soon as the host is up.
 */
let wanted = false;
const wantListeners = new Set<() => void>();
let markMounted: () => void = () => undefined;
const mounted = new Promise<void>((resolve) => {
  markMounted = resolve;
});

const loadToast = () => import('react-native-toast-message');

/** Asks for the host now (a toast is waiting). */
function wantHost(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of [...wantListeners]) listener();
}

/** For the host: whether a toast is already waiting, and a subscription for when one is. */
export function toastHostWanted(): boolean {
  return wanted;
}
export function onToastHostWanted(listener: () => void): () => void {
  wantListeners.add(listener);
  return () => wantListeners.delete(listener);
}
/** For the host: it is mounted, toasts can show. */
export function toastHostMounted(): void {
  markMounted();
}

/** Shows a toast ("success" or "danger"). */
export function showToast(params: ToastShowParams): void {
  wantHost();
  void mounted.then(loadToast).then(({ default: Toast }) => Toast.show(params));
}

/** A short danger toast for a failure the reader has to know about. */
export function showDanger(text: string): void {
  showToast({ type: 'danger', text1: text });
}
