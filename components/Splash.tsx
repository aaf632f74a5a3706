import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { LoadingDots } from '@/components/LoadingDots';
import { useTheme } from '@/providers/ThemeProvider';
import { authStyles } from '@/styles/authStyles';
import { useAppFonts } from '@/styles/fonts';
import { palette, themeColors } from '@/styles/colors';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'] as const;

const LOGO_FADE_MS = 500;
const onWeb = Platform.OS === 'web';

/**
 * The splash: the logo fading in and the three dots. The "front" route shows
 * it for its time; the home tab shows it as its own loading view.
 */
export function Splash() {
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const [logoOpacity] = useState(() => new Animated.Value(0));
  const { theme } = useTheme();

  useEffect(() => {
    // The web build fades the logo in from the stylesheet (styles/motion.web.ts, in every page's head).
    if (onWeb) return;
    const fade = Animated.timing(logoOpacity, { toValue: 1, duration: LOGO_FADE_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [logoOpacity]);

  if (!fontsLoaded && !fontError) return null;
  return (
    <View style={[authStyles.centredColumn, styles.root, theme === 'dark' && styles.dark]} testID="front-screen">
      <View style={styles.logoBox} dataSet={onWeb ? { motion: 'fade-in' } : undefined}>
        <Animated.Image
          source={require('@/assets/images/logo2.png')}
          style={[styles.logo, !onWeb && { opacity: logoOpacity }]}
          resizeMode="contain"
          accessibilityLabel="Ranvik"
        />
      </View>
      {/* The dots run for as long as the splash shows: it may be waiting on a slow backend. */}
      <LoadingDots />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: palette.white },
  dark: { backgroundColor: themeColors.dark.screen },
  logoBox: { ...StyleSheet.flatten(authStyles.logoBox), width: 120, height: 120 },
  logo: { width: 120, height: 120 },
});
