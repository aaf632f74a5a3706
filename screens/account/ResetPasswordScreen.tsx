import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { AuthBackground } from '@/components/account/AuthBrand';
import { AuthButton } from '@/components/account/AuthButton';
import { ResetFields, useResetFields } from '@/components/account/ResetFields';
import { resetPassword } from '@/services/api';
import { logError } from '@/lib/log';
import { showToast } from '@/platform/notice';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';
import { useAppFonts } from '@/styles/fonts';

const FACES = ['Raleway_700Bold'] as const;

export const FILL_ALL_FIELDS = 'Please fill in all fields';

/** E-mail address, mailed code and new password; then the sign-in screen. */
export default function ResetPasswordScreen() {
  const router = useRouter();
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const fields = useResetFields();
  const { email, otp, newPassword } = fields;

  const handleResetPassword = async () => {
    if (email === '' || otp === '' || newPassword === '') {
      showToast({ type: 'danger', text1: FILL_ALL_FIELDS });
      return;
    }
    try {
      const { ok, message } = await resetPassword(email, otp, newPassword);
      if (ok) {
        showToast({ type: 'success', text1: 'Password reset successfully!' });
        router.push(routes.login);
      } else {
        showToast({ type: 'danger', text1: message || 'Error' });
      }
    } catch (error) {
      logError('Error occurred:', error);
      showToast({ type: 'danger', text1: 'An error occurred' });
    }
  };

  // A font that fails to load leaves the platform's face, not an empty screen.
  if (!fontsLoaded && !fontError) return null;

  return (
    <AuthBackground centred testID="reset-password-screen">
      <Text style={styles.title} role="heading">
        Reset Password
      </Text>
      <ResetFields fields={fields} passwordPlaceholder="Enter New Password" onSubmit={handleResetPassword} />
      <AuthButton label="Reset Password" color={palette.brandRed} onPress={handleResetPassword} testID="reset-password" />
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Raleway_700Bold', fontSize: 26, color: palette.white, textAlign: 'center', marginBottom: 16 },
});
