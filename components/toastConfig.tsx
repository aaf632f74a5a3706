import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';
import { palette } from '@/styles/colors';

/** The app's two kinds of toast. */
export const toastConfig: ToastConfig = {
  success: (props) => (
    <BaseToast {...props} style={{ borderLeftColor: palette.success }} text1NumberOfLines={2} text2NumberOfLines={3} />
  ),
  danger: (props) => (
    <ErrorToast {...props} style={{ borderLeftColor: palette.brandRed }} text1NumberOfLines={2} text2NumberOfLines={3} />
  ),
};
