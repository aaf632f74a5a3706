import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthBackground, BrandHeading } from '@/components/account/AuthBrand';
import { AuthButton } from '@/components/account/AuthButton';
import { AuthField, EmailField } from '@/components/account/AuthField';
import { PasswordAdvice } from '@/components/account/PasswordAdvice';
import { NEW_PASSWORD_INPUT } from '@/components/account/fieldKinds';
import { handlePasswordValidation, registrationFailureText } from '@/lib/account';
import { registration } from '@/services/api';
import { logError } from '@/lib/log';
import { KEYS, write } from '@/services/storage';
import { showToast } from '@/platform/notice';
import { authStyles } from '@/styles/authStyles';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';
import { useAppFonts } from '@/styles/fonts';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'] as const;

/** Registration: name, e-mail and password; the activation code follows by e-mail. */
export default function SignUpScreen() {
  const router = useRouter();
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [advice, setAdvice] = useState('');
  const [busy, setBusy] = useState(false);

  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setAdvice(handlePasswordValidation(text));
  };

  // The registration handler; sends what is typed, the advice does not block it.
  const handleSignIn = async () => {
    setBusy(true);
    try {
      const answer = await registration(name, email, password);
      if (!answer.activationToken) throw new Error('The registration answer has no activation token');
      await write(KEYS.activationToken, answer.activationToken);
      showToast({ type: 'success', text1: answer.message ?? 'Please check your email to activate your account!' });
      setName('');
      setEmail('');
      setPassword('');
      setAdvice('');
      setBusy(false);
      router.push(routes.verifyAccount);
    } catch (error) {
      setBusy(false);
      logError('Error registering:', error);
      showToast({ type: 'danger', text1: registrationFailureText(error) });
    }
  };

  if (!fontsLoaded && !fontError) return null;

  return (
    <AuthBackground testID="sign-up-screen">
      <BrandHeading subtitle="Create an account!" />
      <View style={authStyles.fieldBlock}>
        <AuthField
          placeholder="Enter Name"
          icon="person-outline"
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          value={name}
          onChangeText={setName}
        />
        <EmailField value={email} onChangeText={setEmail} />
        <AuthField
          placeholder="Enter Password"
          icon="lock-closed-outline"
          secret
          {...NEW_PASSWORD_INPUT}
          value={password}
          onChangeText={handlePasswordChange}
        />
        <PasswordAdvice advice={advice} color={palette.adviceRed} boxed />
        <AuthButton label="Sign Up" color={palette.brandRedDeep} busy={busy} onPress={handleSignIn} testID="sign-up-button" />
        <View style={[authStyles.redirectRow, styles.redirect]}>
          <Text style={styles.plain}>Alredy have an account?</Text>
          <Pressable onPress={() => router.push(routes.login)} accessibilityRole="link" hitSlop={8}>
            <Text style={styles.link}>Sign In</Text>
          </Pressable>
        </View>
      </View>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  redirect: { marginTop: 20, gap: 6 },
  plain: { fontFamily: 'Nunito_400Regular', fontSize: 17, color: palette.white },
  link: { fontFamily: 'Nunito_700Bold', fontSize: 17, color: palette.white, textDecorationLine: 'underline' },
});
