import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '@/lib/preferences';
import { askAgainForWaiting } from '@/services/queryClient';
import { palette, themeColors } from '@/styles/colors';

import { RetryButton } from './RetryButton';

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

/** How long a wait may last before the reader is told it is a long one and offered to ask again. */
export const SLOW_AFTER_MS = 10_000;
export const SLOW_TEXT = 'The news is taking longer than usual.';

/**
 * Said once a wait has lasted `SLOW_AFTER_MS` (counted from `since`, a time
 * stamp, when given, else from now), with a Retry that asks again for every
 * answer still awaited; after a retry the count starts over.
 */
export function SlowLine({ since, theme = 'light', testID }: { since?: number; theme?: Theme; testID?: string }) {
  const client = useQueryClient();
  const [round, setRound] = useState(0);
  // The round whose wait has run out: a retry starts a new round, not yet slow.
  const [slowRound, setSlowRound] = useState(-1);
  useEffect(() => {
    const left = round === 0 && since !== undefined ? since + SLOW_AFTER_MS - Date.now() : SLOW_AFTER_MS;
    const timer = setTimeout(() => setSlowRound(round), Math.max(0, left));
    return () => clearTimeout(timer);
  }, [round, since]);
  if (slowRound !== round) return null;
  return (
    <FailureLine
      message={SLOW_TEXT}
      onRetry={() => {
        void askAgainForWaiting(client);
        setRound((n) => n + 1);
      }}
      theme={theme}
      testID={testID ?? 'slow-line'}
    />
  );
}

/** The spinner a list shows while its first answer is on its way; with `slow`, a long wait says so and offers a retry. */
export function ListLoading({ testID, slow = false, since, theme }: { testID?: string; slow?: boolean; since?: number; theme?: Theme }) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={palette.blue} testID={testID} accessibilityLabel="Loading" />
      {slow ? <SlowLine since={since} theme={theme} testID={testID ? `${testID}-slow` : undefined} /> : null}
    </View>
  );
}

/** A screen that is nothing but its list, while the list is on its way: a spinner and a line under it. */
export function ScreenLoading({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={color} />
      <Text style={[styles.loadingText, { color }]}>{text}</Text>
    </View>
  );
}

/** Such a screen when its list failed: the failure and "Try again". */
export function ScreenFailure({ text, color, onRetry, testID }: { text: string; color: string; onRetry: () => void; testID?: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.failure} accessibilityRole="alert" testID={testID}>
        {text}
      </Text>
      <RetryButton onPress={onRetry} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 20, paddingHorizontal: 8, alignItems: 'center', gap: 12 },
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  retry: { backgroundColor: palette.grey2D, paddingHorizontal: 18, paddingVertical: 8, borderRadius: 6 },
  retryText: { color: palette.white, fontSize: 15, fontWeight: '600' },
  spinner: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  loadingText: { marginTop: 10, fontSize: 16 },
  failure: { color: palette.youtubeRed, fontSize: 16, textAlign: 'center' },
});
