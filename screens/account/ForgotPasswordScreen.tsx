import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AuthBackground } from '@/components/account/AuthBrand';
import { AuthButton } from '@/components/account/AuthButton';
import { PlainField } from '@/components/account/PlainField';
import { EMAIL_INPUT } from '@/components/account/fieldKinds';
import { forgotPassword } from '@/services/api';
import { logError, logInfo } from '@/lib/log';
import { showToast } from '@/platform/notice';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';
import { useAppFonts } from '@/styles/fonts';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'] as const;

/** Asks the backend to mail a reset code to the given address. */
export default function ForgotPasswordScreen() {
  const router = useRouter();
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const [email, setEmail] = useState('');

  const handleSendOTP = async () => {
    // Logged only: a danger toast on every press would read as an error that did not happen.
    logInfo('Button clicked');
    if (email === '') {
      showToast({ type: 'danger', text1: 'enter valid email' });
      return;
    }
    try {
      const { ok, message } = await forgotPassword(email);
      if (ok) {
        showToast({ type: 'success', text1: 'OTP sent to your email.' });
        router.push(routes.resetPassword);
      } else {
        // The backend's reason ("Please enter a valid email"), as the other account screens show theirs.
        showToast({ type: 'danger', text1: message || 'Error' });
      }
    } catch (error) {
      logError('Error occurred:', error);
      showToast({ type: 'danger', text1: 'Error' });
    }
  };

  if (!fontsLoaded && !fontError) return null;

  return (
    <AuthBackground centred testID="forgot-password-screen">
      <Text style={styles.title} role="heading">
        Forgot Password
      </Text>
      <PlainField
        placeholder="Enter your email"
        {...EMAIL_INPUT}
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={handleSendOTP}
      />
      <AuthButton label="Send OTP" color={palette.brandRed} onPress={handleSendOTP} testID="send-otp" />
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Raleway_700Bold', fontSize: 26, color: palette.white, textAlign: 'center', marginBottom: 16 },
});
