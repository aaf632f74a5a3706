import { useRouter } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthBackground } from '@/components/account/AuthBrand';
import { AuthButton } from '@/components/account/AuthButton';
import { applyCodeInput, CODE_LENGTH, EMPTY_CODE, joinCode, lockedText, type CodeBoxes } from '@/lib/account';
import { activateUser } from '@/services/api';
import { logError } from '@/lib/log';
import { KEYS, read } from '@/services/storage';
import { showToast } from '@/platform/notice';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';
import { useAppFonts } from '@/styles/fonts';
import { keepTypedText } from '@/services/web/typedText';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'] as const;

export const ACTIVATED = 'Your account activated successfully!';
export const CODE_REFUSED = 'Your OTP is not valid or expired!';

/** The four-digit activation code from the registration e-mail. */
export default function VerifyAccountScreen() {
  const router = useRouter();
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const [boxes, setBoxes] = useState<CodeBoxes>(EMPTY_CODE);
  const inputs = useRef<(ComponentRef<typeof TextInput> | null)[]>([]);

  const handleInput = (text: string, position: number) => {
    const result = applyCodeInput(boxes, position, text);
    setBoxes(result.boxes);
    if (result.focus !== undefined) inputs.current[result.focus]?.focus();
  };

  // Sent as typed, also with fewer than four digits: the backend decides.
  const handleSubmit = async () => {
    const code = joinCode(boxes);
    try {
      const token = await read(KEYS.activationToken);
      await activateUser(token, code);
      showToast({ type: 'success', text1: ACTIVATED });
      setBoxes(EMPTY_CODE);
      router.push(routes.login);
    } catch (error) {
      logError('Error activating account:', error);
      // Under a lock no code is taken, the right one included: the second line says why and until when.
      const locked = lockedText(error);
      showToast({ type: 'danger', text1: CODE_REFUSED, ...(locked ? { text2: locked } : {}) });
    }
  };

  if (!fontsLoaded && !fontError) return null;

  return (
    <AuthBackground centred testID="verify-account-screen">
      <Text style={styles.title} role="heading">
        Verification Code
      </Text>
      <Text style={styles.hint}>We have sent the verification code to your email address.</Text>
      <View style={styles.row}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <TextInput
            key={i}
            ref={(input) => {
              inputs.current[i] = input;
              keepTypedText(input);
            }}
            value={boxes[i]}
            onChangeText={(text) => handleInput(text, i)}
            // Room for a pasted or autofilled code; the rule keeps one digit per box.
            maxLength={CODE_LENGTH}
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="done"
            autoFocus={i === 0}
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            textContentType={i === 0 ? 'oneTimeCode' : 'none'}
            accessibilityLabel={`Code digit ${i + 1}`}
            testID={`code-box-${i}`}
            selectTextOnFocus
            style={styles.box}
          />
        ))}
      </View>
      <AuthButton label="Submit " icon color={palette.brandRedDeep} onPress={handleSubmit} testID="verify-submit" />
      <View style={styles.back}>
        <Text style={styles.backText}>Go back to </Text>
        <Pressable onPress={() => router.push(routes.login)} accessibilityRole="link" hitSlop={8}>
          <Text style={[styles.backText, styles.link]}>Sign in</Text>
        </Pressable>
      </View>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Raleway_700Bold', fontSize: 30, color: palette.white, textAlign: 'center' },
  hint: {
    fontFamily: 'Nunito_400Regular',
    fontSize: 17,
    color: palette.rose,
    textAlign: 'center',
    marginTop: 10,
    marginHorizontal: 20,
  },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 30 },
  box: {
    width: 60,
    height: 60,
    borderRadius: 10,
    backgroundColor: palette.white,
    textAlign: 'center',
    fontSize: 24,
    fontFamily: 'Nunito_700Bold',
    color: palette.grey22,
  },
  back: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  backText: { fontFamily: 'Nunito_400Regular', fontSize: 17, color: palette.white },
  link: { fontFamily: 'Nunito_700Bold', textDecorationLine: 'underline' },
});
