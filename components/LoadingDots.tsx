import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { palette } from '@/styles/colors';

const START = 0.3;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Three dots that light up left to right: dot k waits k × 200 ms, rises to
 * full opacity over 400 ms and falls back over 400 ms; then every dot starts
 * again. `running` false stops the dots where they are.
 */
export function LoadingDots({ running = true }: { running?: boolean }) {
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(START)));

  useEffect(() => {
    if (!running) return;
    // animateDot
    const cycle = Animated.loop(
      Animated.parallel(
        dots.map((dot, k) =>
          Animated.sequence([
            Animated.delay(k * 200),
            Animated.timing(dot, { toValue: 1, duration: 400, useNativeDriver }),
            Animated.timing(dot, { toValue: START, duration: 400, useNativeDriver }),
          ]),
        ),
      ),
    );
    cycle.start();
    return () => cycle.stop();
  }, [dots, running]);

  return (
    <View style={styles.row} testID="loading-dots">
      {dots.map((opacity, k) => (
        <Animated.View key={k} style={[styles.dot, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 20, gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.sky },
});
