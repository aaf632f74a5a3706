import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingDots } from '@/components/LoadingDots';
import { useAppFonts } from '@/styles/fonts';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';
import { StaticImage } from '@/components/StaticImage';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'] as const;

export const ONBOARDING_MS = 2000;

/**
 * The launch splash. After 2000 ms from creation (not from the faces being
 * ready) its dots stop and `onComplete` is called; removed earlier, it calls
 * nothing.
 */
export default function OnBoardingScreen({ onComplete }: { onComplete?: () => void }) {
  const router = useRouter();
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const [running, setRunning] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => {
      setRunning(false);
      // Opened as a page of its own, the splash hands over to the launch gate.
      if (onComplete) onComplete();
      else router.replace(routes.launch);
    }, ONBOARDING_MS);
    return () => clearTimeout(timer);
    // The timer starts once, with the splash; a new callback does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!fontsLoaded && !fontError) return null;
  return (
    <View style={styles.root} testID="onboarding-screen">
      <StaticImage source={require('@/assets/images/logo2.png')} style={styles.logo} />
      <LoadingDots running={running} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});
