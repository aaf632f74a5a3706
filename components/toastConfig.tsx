import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

/** The app's two kinds of toast. */
export const toastConfig: ToastConfig = {
  success: (props) => (
    <BaseToast {...props} style={{ borderLeftColor: '#2E7D32' }} text1NumberOfLines={2} text2NumberOfLines={3} />
  ),
  danger: (props) => (
    <ErrorToast {...props} style={{ borderLeftColor: '#A6121F' }} text1NumberOfLines={2} text2NumberOfLines={3} />
  ),
};
