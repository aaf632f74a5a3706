import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { Theme } from '@/lib/preferences';
import { gradients } from '@/styles/colors';

import { loaderStyles as styles, RING_SIZES } from './loaderStyles';

/**
 * Full-screen loading view: gradient and white veil (plain dark in the dark
 * theme), and our looping spinner of three rings, turned by the stylesheet
 * (styles/motion.web.ts) rather than by script, so it also turns in the
 * exported page before the scripts arrive.
 */
export function Loader({ theme = 'light' }: { theme?: Theme }) {
  const dark = theme === 'dark';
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
        <View style={styles.box}>
          {RING_SIZES.map((size, i) => (
            <View
              key={i}
              dataSet={{ motion: `ring-${i}` }}
              testID={`loader-ring-${i}`}
              style={[styles.ring, { width: size, height: size, borderRadius: size / 2, opacity: 1 - i * 0.2 }]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

export default Loader;
