import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { gradients, palette } from '@/styles/colors';

const SPEED = 1.5;
const PERIOD_MS = 1200 / SPEED;
const useNativeDriver = Platform.OS !== 'web';

/** Full-screen loading view: gradient, white veil, and our looping spinner of three rings. */
export function Loader() {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rings = [0, 1, 2].map((i) => {
    const rotate = turn.interpolate({
      inputRange: [0, 1],
      outputRange: i % 2 === 0 ? ['0deg', '360deg'] : ['360deg', '0deg'],
    });
    const scale = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.9 + i * 0.03, 1] });
    const size = 200 - i * 50;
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
      <LinearGradient colors={gradients.pale} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.centre}>
        <View style={styles.box}>{rings}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: palette.paleVeil },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 250, height: 250, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    borderWidth: 6,
    borderColor: palette.brandRed,
    borderTopColor: 'transparent',
    borderLeftColor: 'transparent',
  },
});

export default Loader;
