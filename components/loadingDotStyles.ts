import { StyleSheet } from 'react-native';

export const loadingDotStyles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 20, gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#4A90E2' },
});
