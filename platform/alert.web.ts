import type { AlertButton, ShowAlert } from './alert.types';
import { DEFAULT_BUTTONS, enqueueAlert, withTestSeam } from './alertQueue';

export type { AlertButton, ShowAlert } from './alert.types';
export { setAlertHandler } from './alertQueue';

/**
 * The browser's own dialogs, for a page where no `AlertHost` is mounted:
 * one button is `alert`, a cancel button beside another is `confirm`.
 */
function browserDialog(title: string, message: string | undefined, buttons: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const action = buttons.find((b) => b !== cancel);
  if (cancel && action && typeof window.confirm === 'function') {
    (window.confirm(text) ? action : cancel).onPress?.();
    return;
  }
  if (typeof window.alert === 'function') window.alert(text);
  buttons[0]?.onPress?.();
}

/**
 * Browsers: React Native's `Alert.alert` does nothing there, so the app's own
 * modal (`AlertHost`, mounted at the root) shows it; without a host, the
 * browser's dialog.
 */
export const showAlert = withTestSeam((title, message, buttons) => {
  if (enqueueAlert(title, message, buttons)) return;
  browserDialog(title, message, buttons?.length ? buttons : DEFAULT_BUTTONS);
}) satisfies ShowAlert;
