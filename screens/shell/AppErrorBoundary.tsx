import { ErrorBoundary as RouterErrorBoundary, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { OfflineLine } from '@/components/OfflineLine';
import { isCodeUnreachable } from '@/lib/connection';
import { loadCodeAgain } from '@/platform/reloadApp';
import { themeColors } from '@/styles/colors';

/**
 * What a screen that failed shows in its place. A screen whose code could
 * not be fetched (opened for the first time with no network) is no broken
 * app: the reader gets the offline line, whose Retry loads the page afresh
 * once the site answers (the address the reader was at: the screen that
 * failed never reached the address bar). Any other failure gets the
 * router's error screen.
 */
export function AppErrorBoundary(props: ErrorBoundaryProps) {
  if (!isCodeUnreachable(props.error)) return <RouterErrorBoundary {...props} />;
  const retry = () => void loadCodeAgain(() => void props.retry());
  return (
    <View style={styles.screen} testID="code-unreachable">
      <OfflineLine newsFrom={null} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeColors.light.screen },
});
