import { StyleSheet } from 'react-native';

import { palette } from '@/styles/colors';

export const loadingDotStyles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 20, gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.sky },
});
