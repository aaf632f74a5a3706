import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { AuthBackground } from '@/components/account/AuthBrand';
import { AuthButton } from '@/components/account/AuthButton';
import { ResetFields, useResetFields } from '@/components/account/ResetFields';
import { showAlert } from '@/platform/alert';
import { resetPassword } from '@/services/api';
import { logError } from '@/lib/log';
import { gradients, palette } from '@/styles/colors';
import { useAppFonts } from '@/styles/fonts';

const FACES = ['Raleway_700Bold'] as const;

/**
 * A stand-alone reset form, reached only by its address. A code alone never
 * names an account (four digits are guessable across all readers), so the
 * reset goes to "reset-password" with the address from the `email` route
 * parameter, or from a field of its own when the address has none.
 */
export default function OtpVerificationScreen() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const given = Array.isArray(params.email) ? params.email[0] : params.email;
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const fields = useResetFields(given ?? '');
  const { email, otp, newPassword } = fields;

  const handleVerifyOTP = async () => {
    try {
      const { ok, message } = await resetPassword(given ?? email, otp, newPassword);
      if (ok) showAlert('Success', 'Your password has been reset.');
      else showAlert('Error', message || 'Failed to reset password.');
    } catch (error) {
      logError('Error occurred:', error);
      showAlert('Error', 'An error occurred. Please try again.');
    }
  };

  if (!fontsLoaded && !fontError) return null;

  return (
    <AuthBackground centred colors={gradients.pale} testID="otp-verification-screen">
      <Text style={styles.title} role="heading">
        Verify OTP & Reset Password
      </Text>
      <ResetFields fields={fields} withEmail={!given} bordered passwordPlaceholder="New Password" onSubmit={handleVerifyOTP} />
      <AuthButton label="Reset Password" color={palette.white} dark onPress={handleVerifyOTP} testID="verify-otp" />
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Raleway_700Bold', fontSize: 24, color: palette.grey11, textAlign: 'center', marginBottom: 12 },
});
