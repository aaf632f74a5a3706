import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Dimensions, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MAX_COLUMN_WIDTH } from '@/components/useContentColumn';
import { chipWidth, INTERESTS, MIN_INTERESTS, toggleInterest } from '@/lib/interests';
import { logError } from '@/lib/log';
import { useAppFonts } from '@/styles/fonts';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'] as const;

const SIDE = 20;
// On a wide window the screen is a centred column, as the article is: chips and "Continue" keep a phone's proportions.
const COLUMN_WIDTH = MAX_COLUMN_WIDTH + 2 * SIDE;

const CHIP_FADE_MS = 300;
const CHIP_STAGGER_MS = 100;
const useNativeDriver = Platform.OS !== 'web';

/** First-run greeting: pick at least two interests, then go on to sign-in. */
export default function WelcomeIntroScreen() {
  const router = useRouter();
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const [selection, setSelection] = useState<string[]>([]);
  // Taken once: turning the phone or resizing the browser keeps the chips as they were.
  const [width] = useState(() => chipWidth(Math.min(Dimensions.get('window').width, COLUMN_WIDTH)));
  const [fades] = useState(() => INTERESTS.map(() => new Animated.Value(0)));

  useEffect(() => {
    const animations = fades.map((opacity, i) =>
      Animated.timing(opacity, {
        toValue: 1,
        duration: CHIP_FADE_MS,
        delay: i * CHIP_STAGGER_MS,
        useNativeDriver,
      }),
    );
    animations.forEach((a) => a.start());
    return () => animations.forEach((a) => a.stop());
  }, [fades]);

  useEffect(() => {
    if (!fontsLoaded) logError('Font error:', fontError ?? undefined);
  }, [fontsLoaded, fontError]);

  const handleSelectCategory = useCallback((label: string) => {
    setSelection((held) => toggleInterest(held, label));
  }, []);

  const enabled = selection.length >= MIN_INTERESTS;
  const handleContinue = useCallback(() => {
    if (enabled) router.push(routes.login);
  }, [enabled, router]);

  // A failed font load must not leave a first-time reader on a blank screen
  // with no way forward: the screen then shows in the platform's faces.
  if (!fontsLoaded && !fontError) return null;

  const renderCategoryButtons = () =>
    INTERESTS.map((interest, i) => {
      const selected = selection.includes(interest.label);
      return (
        <Animated.View key={interest.id} style={{ opacity: fades[i] }}>
          <Pressable
            onPress={() => handleSelectCategory(interest.label)}
            role="checkbox"
            aria-checked={selected}
            accessibilityLabel={interest.label}
            testID={`interest-${interest.id}`}
            style={[styles.chip, { width }, selected ? styles.chipSelected : styles.chipIdle]}
          >
            <Text style={styles.emoji}>{interest.emoji}</Text>
            <Text style={[styles.chipLabel, selected ? styles.labelSelected : styles.labelIdle]}>
              {interest.label}
            </Text>
          </Pressable>
        </Animated.View>
      );
    });

  return (
    <View style={styles.root} testID="welcome-intro-screen">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          अपनी रुचि चुनें
        </Text>
        <Text style={styles.hint}>कम से कम 2 श्रेणियाँ चुनें</Text>
        <View style={styles.grid}>{renderCategoryButtons()}</View>
      </ScrollView>
      <View style={styles.continueBand} pointerEvents="box-none">
        <Pressable
          onPress={handleContinue}
          disabled={!enabled}
          role="button"
          aria-label="Continue"
          aria-disabled={!enabled}
          testID="welcome-continue"
          style={[styles.continue, enabled ? styles.continueOn : styles.continueOff]}
        >
          <Text style={[styles.continueLabel, enabled ? styles.labelSelected : styles.continueLabelOff]}>
            Continue
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.brandRed },
  column: { paddingTop: 60, paddingBottom: 100, paddingHorizontal: SIDE, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  title: { fontFamily: 'Raleway_700Bold', fontSize: 28, color: palette.white, textAlign: 'center' },
  hint: {
    fontFamily: 'Nunito_400Regular',
    fontSize: 16,
    color: palette.greyD3,
    textAlign: 'center',
    marginBottom: 30,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 10 },
  chip: {
    borderRadius: 20,
    margin: 5,
    paddingVertical: 12,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  chipIdle: { backgroundColor: palette.greyE0 },
  chipSelected: { backgroundColor: palette.maroon },
  emoji: { fontSize: 24 },
  chipLabel: { fontFamily: 'Nunito_700Bold', fontSize: 16, textAlign: 'center' },
  labelIdle: { color: palette.grey33 },
  labelSelected: { color: palette.white },
  continueBand: { position: 'absolute', left: 0, right: 0, bottom: 20, paddingHorizontal: SIDE, alignItems: 'center' },
  continue: {
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    borderRadius: 25,
    paddingVertical: 14,
    alignItems: 'center',
  },
  continueOn: { backgroundColor: palette.maroon },
  continueOff: { backgroundColor: palette.greyA0 },
  continueLabel: { fontFamily: 'Nunito_700Bold', fontSize: 18 },
  continueLabelOff: { color: palette.grey66 },
});
