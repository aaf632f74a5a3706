import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AuthBackground } from '@/components/account/AuthBrand';
import { AuthButton } from '@/components/account/AuthButton';
import { PlainField } from '@/components/account/PlainField';
import { EMAIL_INPUT, OTP_INPUT, NEW_PASSWORD_INPUT } from '@/components/account/fieldKinds';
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
  const [email, setEmail] = useState(given ?? '');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');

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
      {given ? null : (
        <PlainField
          placeholder="Enter Email"
          bordered
          {...EMAIL_INPUT}
          value={email}
          onChangeText={setEmail}
        />
      )}
      <PlainField
        placeholder="Enter OTP"
        bordered
        {...OTP_INPUT}
        value={otp}
        onChangeText={setOtp}
      />
      <PlainField
        placeholder="New Password"
        bordered
        secureTextEntry
        {...NEW_PASSWORD_INPUT}
        value={newPassword}
        onChangeText={setNewPassword}
        onSubmitEditing={handleVerifyOTP}
      />
      <AuthButton label="Reset Password" color={palette.white} dark onPress={handleVerifyOTP} testID="verify-otp" />
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Raleway_700Bold', fontSize: 24, color: palette.grey11, textAlign: 'center', marginBottom: 12 },
});
