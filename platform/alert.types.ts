export interface AlertButton {
  text: string;
  /** "cancel" is also what Escape / the back button / the browser dialog's Cancel picks. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/**
 * Shows a titled message with buttons (one "OK" when none are given); a
 * button's `onPress` runs after the alert has closed. Never throws.
 */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
