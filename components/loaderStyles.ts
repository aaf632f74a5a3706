import { StyleSheet } from 'react-native';

import { palette, themeColors } from '@/styles/colors';

/** The three rings, outermost first. */
export const RING_SIZES = [200, 150, 100] as const;

export const loaderStyles = StyleSheet.create({
  veil: { backgroundColor: palette.paleVeil },
  // A dark reader's wait is as dark as the screen that follows it.
  dark: { backgroundColor: themeColors.dark.screen },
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
