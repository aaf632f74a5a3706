import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { Theme } from '@/lib/preferences';
import { gradients } from '@/styles/colors';

import { useReducedMotion } from './useReducedMotion';
import { loaderStyles as styles, RING_SIZES } from './loaderStyles';

const SPEED = 1.5;
const PERIOD_MS = 1200 / SPEED;
// Phones only: the web build has its own file (Loader.web.tsx), where the stylesheet turns the rings.
const useNativeDriver = true;

/** Full-screen loading view: gradient and white veil (plain dark in the dark theme), and our looping spinner of three rings (native driver). */
export function Loader({ theme = 'light' }: { theme?: Theme }) {
  const dark = theme === 'dark';
  const [turn] = useState(() => new Animated.Value(0));
  // A reader who asked the system for less motion gets the rings standing still.
  const still = useReducedMotion();

  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, still]);

  const rings = RING_SIZES.map((size, i) => {
    const rotate = turn.interpolate({
      inputRange: [0, 1],
      outputRange: i % 2 === 0 ? ['0deg', '360deg'] : ['360deg', '0deg'],
    });
    const scale = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.9 + i * 0.03, 1] });
    return (
      <Animated.View
        key={i}
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            opacity: 1 - i * 0.2,
            transform: [{ rotate }, { scale }],
          },
        ]}
      />
    );
  });

  return (
    <View style={StyleSheet.absoluteFill} testID="loader" accessibilityLabel="Loading">
      {dark ? (
        <View style={[StyleSheet.absoluteFill, styles.dark]} />
      ) : (
        <>
          <LinearGradient colors={gradients.pale} style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        </>
      )}
      <View style={styles.centre}>
        <View style={styles.box}>{rings}</View>
      </View>
    </View>
  );
}

export default Loader;
