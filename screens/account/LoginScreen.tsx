import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthBackground, BrandHeading } from '@/components/account/AuthBrand';
import { AuthButton } from '@/components/account/AuthButton';
import { AuthField, EmailField } from '@/components/account/AuthField';
import { PasswordAdvice } from '@/components/account/PasswordAdvice';
import { handlePasswordValidation } from '@/lib/account';
import { login } from '@/services/api';
import { leaveAccountScreens, setSessionNotice, signIn, useSessionNotice } from '@/services/auth';
import { logError, logInfo } from '@/lib/log';
import { showToast } from '@/platform/notice';
import { authStyles } from '@/styles/authStyles';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';
import { useAppFonts } from '@/styles/fonts';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'] as const;

export const SIGN_IN_FAILED = 'Email or password is not correct!';

/** Sign-in with e-mail and password, or on without an account. */
export default function LoginScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const notice = useSessionNotice();
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [advice, setAdvice] = useState('');

  // The notice belongs to this visit of the sign-in screen only.
  useEffect(() => () => setSessionNotice(undefined), []);

  // Signing in and skipping both go back to the screens the reader came from
  // (the tabs that were already there), never a second set of tabs over them.
  // A second answer (a double press) finds the screen already left.
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    setSessionNotice(undefined);
    leaveAccountScreens(navigation.getState()?.routes.map((route) => route.name) ?? []);
  }, [navigation]);

  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setAdvice(handlePasswordValidation(text));
  };

  // Sent as typed: the advice never blocks, the backend decides.
  const handleSignIn = async () => {
    try {
      const { accessToken, refreshToken } = await login(email, password);
      if (!accessToken) throw new Error('The sign-in answer has no access token');
      await signIn(accessToken, refreshToken);
      leave();
    } catch (error) {
      logError('Error logging in:', error);
      showToast({ type: 'danger', text1: SIGN_IN_FAILED });
    }
  };

  const handleSkip = () => {
    logInfo('Skipping sign-in');
    leave();
  };

  if (!fontsLoaded && !fontError) return null;

  return (
    <AuthBackground testID="login-screen">
      <BrandHeading subtitle="Please login here!" />
      {notice ? (
        <Text style={styles.notice} accessibilityRole="alert" testID="session-notice">
          {notice}
        </Text>
      ) : null}
      <View style={authStyles.fieldBlock}>
        <EmailField value={email} onChangeText={setEmail} />
        <AuthField
          placeholder="Enter Password"
          icon="lock-closed-outline"
          secret
          autoComplete="current-password"
          textContentType="password"
          value={password}
          onChangeText={handlePasswordChange}
          onSubmitEditing={handleSignIn}
        />
        <PasswordAdvice advice={advice} color={palette.white} />
        <Pressable
          onPress={() => router.push(routes.forgotPassword)}
          accessibilityRole="link"
          style={styles.forgot}
        >
          <Text style={authStyles.forgotLink}>Forgot Password?</Text>
        </Pressable>
        <AuthButton label="Sign In " icon color={palette.brandRedDeep} onPress={handleSignIn} testID="sign-in-button" />
        <View style={[authStyles.redirectRow, styles.redirect]}>
          <Text style={styles.plain}>Don&apos;t have an account?</Text>
          <Pressable onPress={() => router.push(routes.signUp)} accessibilityRole="link" hitSlop={8}>
            <Text style={styles.link}>Sign Up</Text>
          </Pressable>
        </View>
        <Pressable onPress={handleSkip} accessibilityRole="button" style={styles.skip} hitSlop={8}>
          <Text style={styles.skipText}>Skip for now</Text>
        </Pressable>
      </View>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  notice: {
    fontFamily: 'Nunito_700Bold',
    fontSize: 16,
    color: palette.white,
    textAlign: 'center',
    backgroundColor: palette.shadow,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginTop: 14,
    alignSelf: 'stretch',
  },
  forgot: { alignSelf: 'flex-end', marginTop: 10 },
  redirect: { marginTop: 20, gap: 6 },
  plain: { fontFamily: 'Nunito_400Regular', fontSize: 17, color: palette.white },
  link: { fontFamily: 'Nunito_700Bold', fontSize: 17, color: palette.white, textDecorationLine: 'underline' },
  skip: { alignSelf: 'center', marginTop: 18 },
  skipText: { fontFamily: 'Nunito_700Bold', fontSize: 17, color: palette.white, textDecorationLine: 'underline' },
});
