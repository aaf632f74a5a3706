import { Pressable, StyleSheet, Text, View } from 'react-native';

import { offlineLine } from '@/lib/connection';
import type { Theme } from '@/lib/preferences';

/**
 * Above a feed read from the kept copies: that the reader is offline, how
 * old the news is, and a retry that asks the network again.
 */
export function OfflineLine({
  newsFrom,
  onRetry,
  theme = 'light',
}: {
  newsFrom: number | null;
  onRetry: () => void;
  theme?: Theme;
}) {
  const dark = theme === 'dark';
  return (
    <View style={[styles.row, dark ? styles.rowDark : styles.rowLight]} testID="offline-line" accessibilityRole="alert">
      <Text style={[styles.text, { color: dark ? '#F2F2F2' : '#222222' }]} lang="en">
        {offlineLine(newsFrom)}
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Retry" style={styles.retry} testID="offline-retry" hitSlop={6}>
        <Text style={styles.retryText} lang="en">
          Retry
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 15 },
  rowLight: { backgroundColor: '#FFF4D6' },
  rowDark: { backgroundColor: '#3A3320' },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
  retry: { backgroundColor: '#2d2d2d', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 6 },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
