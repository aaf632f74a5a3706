import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Theme } from '@/lib/preferences';
import { gradients, themeColors } from '@/styles/colors';

/**
 * The screens' background: the light gradient, or plain dark. The root keeps
 * its type in both themes, so the stored theme arriving after the first
 * render does not build the screen's content (and re-run its requests) anew.
 */
export function ScreenBackground({ theme, testID, children }: { theme: Theme; testID?: string; children: ReactNode }) {
  const dark = theme === 'dark';
  return (
    <View style={[styles.fill, dark && styles.dark]} testID={testID}>
      {dark ? null : <LinearGradient colors={gradients.screenLight} style={StyleSheet.absoluteFill} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: themeColors.dark.screen },
});
