import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { LoadingDots } from '@/components/LoadingDots';
import { useTheme } from '@/providers/ThemeProvider';
import { authStyles } from '@/styles/authStyles';
import { useAppFonts } from '@/styles/fonts';
import { palette, themeColors } from '@/styles/colors';
import { routes } from '@/lib/routes';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'] as const;

export const FRONT_MS = 2500;
const LOGO_FADE_MS = 500;
const onWeb = Platform.OS === 'web';

export interface FrontScreenProps {
  /**
   * Whether the splash leads on to the tabs when its time is up. Only the
   * "front" route wants that; the home tab shows the splash as its own loading
   * view, and a push from there would stack a second copy of the tabs.
   */
  navigate?: boolean;
}

/** The short splash: logo fading in, the three dots, then the tabs after 2500 ms. */
export default function FrontScreen({ navigate = true }: FrontScreenProps) {
  const router = useRouter();
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const [logoOpacity] = useState(() => new Animated.Value(0));
  const { theme } = useTheme();

  useEffect(() => {
    // The web build fades the logo in from the stylesheet (styles/motion.web.ts, in every page's head).
    const fade = Animated.timing(logoOpacity, { toValue: 1, duration: LOGO_FADE_MS, useNativeDriver: true });
    if (!onWeb) fade.start();
    // The timer runs from creation, not from the faces being ready.
    const timer = setTimeout(() => {
      if (navigate) router.push(routes.home);
    }, FRONT_MS);
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
    // Started once with the splash; later prop or router identities do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
