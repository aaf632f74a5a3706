import { Pressable, StyleSheet, Text, View } from 'react-native';

import { offlineLine } from '@/lib/connection';
import type { Theme } from '@/lib/preferences';
import { palette, themeColors } from '@/styles/colors';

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
  const colors = themeColors[theme];
  return (
    <View style={[styles.row, { backgroundColor: colors.offlineLine }]} testID="offline-line" accessibilityRole="alert">
      <Text style={[styles.text, { color: colors.offlineLineText }]} lang="en">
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
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
  retry: { backgroundColor: palette.grey2D, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 6 },
  retryText: { color: palette.white, fontSize: 14, fontWeight: '600' },
});
