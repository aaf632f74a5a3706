import { StyleSheet, View } from 'react-native';
import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import Ionicons from '@/components/icons/Ionicons';
import { palette } from '@/styles/colors';

/**
 * The app's two kinds of toast. The account screens are brand red, so a red
 * stripe alone would vanish there and an error would read as a notice: the
 * danger toast is tinted, striped dark and led by an alert sign.
 */
export const toastConfig: ToastConfig = {
  success: (props) => (
    <BaseToast {...props} style={{ borderLeftColor: palette.success }} text1NumberOfLines={2} text2NumberOfLines={3} />
  ),
  danger: (props) => (
    <ErrorToast
      {...props}
      style={styles.danger}
      text1Style={styles.dangerText}
      renderLeadingIcon={() => (
        <View style={styles.sign} testID="toast-danger-sign">
          <Ionicons name="alert-circle" size={26} color={palette.danger} accessibilityLabel="Error" />
        </View>
      )}
      text1NumberOfLines={2}
      text2NumberOfLines={3}
    />
  ),
};

const styles = StyleSheet.create({
  danger: { borderLeftColor: palette.grey22, borderLeftWidth: 6, backgroundColor: palette.dangerTint },
  dangerText: { color: palette.maroon },
  sign: { justifyContent: 'center', paddingLeft: 12 },
});
