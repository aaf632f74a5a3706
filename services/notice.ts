import Toast from 'react-native-toast-message';

/** A short danger toast for a failure the reader has to know about. */
export function showDanger(text: string): void {
  Toast.show({ type: 'danger', text1: text });
}
