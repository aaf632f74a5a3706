import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { loadingDotStyles as styles } from './loadingDotStyles';
import { useReducedMotion } from './useReducedMotion';

const START = 0.3;
// Phones only: the web build lights the dots from the stylesheet (LoadingDots.web.tsx).
const useNativeDriver = true;

/**
 * Three dots that light up left to right: dot k waits k × 200 ms, rises to
 * full opacity over 400 ms and falls back over 400 ms; then every dot starts
 * again. `running` false stops the dots where they are.
 */
export function LoadingDots({ running = true }: { running?: boolean }) {
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(START)));

  // A reader who asked the system for less motion gets the dots standing still.
  const still = useReducedMotion();

  useEffect(() => {
    if (!running || still) return;
    // Dot k waits k × 200 ms, then rises and falls; the loop starts every dot afresh.
    const animateDot = (dot: Animated.Value, k: number) =>
      Animated.sequence([
        Animated.delay(k * 200),
        Animated.timing(dot, { toValue: 1, duration: 400, useNativeDriver }),
        Animated.timing(dot, { toValue: START, duration: 400, useNativeDriver }),
      ]);
    const cycle = Animated.loop(Animated.parallel(dots.map(animateDot)));
    cycle.start();
    return () => cycle.stop();
  }, [dots, running, still]);

  return (
    <View style={styles.row} testID="loading-dots">
      {dots.map((opacity, k) => (
        <Animated.View key={k} style={[styles.dot, { opacity }]} />
      ))}
    </View>
  );
}
