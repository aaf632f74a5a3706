import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authStyles } from '@/styles/authStyles';
import { gradients } from '@/styles/colors';

/**
 * The account screens' red gradient with a scrolling column, so the form
 * stays reachable over the keyboard and in a short browser window.
 */
export function AuthBackground({
  children,
  centred = false,
  colors = gradients.auth,
  testID,
}: {
  children: ReactNode;
  centred?: boolean;
  colors?: readonly [string, string];
  testID?: string;
}) {
  return (
    <LinearGradient colors={colors} style={styles.fill} testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.column, centred && styles.centred]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.inner}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/** "Welcome to", the logo, the motto band and the form's own line. */
export function BrandHeading({ subtitle }: { subtitle: string }) {
  return (
    <>
      <Text style={authStyles.welcomeHeading}>Welcome to</Text>
      <Image
        source={require('@/assets/images/logo.png')}
        style={authStyles.logo}
        resizeMode="contain"
        accessibilityLabel="Ranvik"
      />
      <Text style={authStyles.mottoBand}>सच कहने का साहस</Text>
      <Text style={authStyles.subHeading} role="heading">
        {subtitle}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingBottom: 32 },
  centred: { justifyContent: 'center' },
  // A phone-wide column on tablets and desktop browsers.
  inner: { width: '100%', maxWidth: 520, alignSelf: 'center' },
});
