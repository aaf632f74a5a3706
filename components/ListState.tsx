import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '@/lib/preferences';
import { palette, themeColors } from '@/styles/colors';

/** What a failed list shows in its place: one line and a retry (the web has no pull-down). */
export function FailureLine({
  message,
  onRetry,
  theme = 'light',
  testID,
}: {
  message: string;
  onRetry: () => void;
  theme?: Theme;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID} accessibilityRole="alert">
      <Text style={[styles.text, { color: themeColors[theme].textBody }]} lang="en">
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={styles.retry}
        testID={testID ? `${testID}-retry` : undefined}
      >
        <Text style={styles.retryText} lang="en">
          Retry
        </Text>
      </Pressable>
    </View>
  );
}

/** A list that loaded and holds nothing says so. */
export function EmptyLine({ message, theme = 'light', testID }: { message: string; theme?: Theme; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.text, { color: themeColors[theme].textBody }]} lang="en">
        {message}
      </Text>
    </View>
  );
}

/** The spinner a list shows while its first answer is on its way. */
export function ListLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={palette.blue} testID={testID} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 20, paddingHorizontal: 8, alignItems: 'center', gap: 12 },
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  retry: { backgroundColor: palette.grey2D, paddingHorizontal: 18, paddingVertical: 8, borderRadius: 6 },
  retryText: { color: palette.white, fontSize: 15, fontWeight: '600' },
  spinner: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
});
