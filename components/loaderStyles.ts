import { StyleSheet } from 'react-native';

import { BRAND_RED } from '@/lib/preferences';

/** The three rings, outermost first. */
export const RING_SIZES = [200, 150, 100] as const;

export const loaderStyles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(255,255,255,0.75)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 250, height: 250, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    borderWidth: 6,
    borderColor: BRAND_RED,
    borderTopColor: 'transparent',
    borderLeftColor: 'transparent',
  },
});
