import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenBackground } from '@/components/ScreenBackground';
import { sized, type FontSize, type Theme } from '@/lib/preferences';
import { linkKeyProps } from '@/platform/linkKeys';
import { palette, themeColors } from '@/styles/colors';
import { routes } from '@/lib/routes';

const TEXTS = {
  missing: { title: 'News not found', message: 'This news item does not exist or has been removed.' },
  failed: { title: 'Could not load the news', message: 'Check your connection and try again.' },
  offline: {
    title: 'You are offline',
    message: 'This story has not been opened on this device yet, so it cannot be read without a connection. Saved stories and stories you have read still open.',
  },
} as const;

const TEST_IDS = { missing: 'article-not-found', failed: 'article-failed', offline: 'article-offline' } as const;

/**
 * What the article route shows when it has no article to show: the address
 * names no readable item, or the backend does not know its `_id` (both
 * "missing"), or the backend could not be asked ("failed", with a retry),
 * or there is no network and the story was never opened here ("offline",
 * with a retry for when the connection is back).
 * Either way the reader has one way back home.
 */
export function ArticleUnavailable({
  kind,
  onRetry,
  theme,
  fontSize,
}: {
  kind: 'missing' | 'failed' | 'offline';
  onRetry?: () => void;
  theme: Theme;
  fontSize: FontSize;
}) {
  const colors = themeColors[theme];
  const { title, message } = TEXTS[kind];
  return (
    <ScreenBackground theme={theme}>
      <View style={styles.root} testID={TEST_IDS[kind]}>
        <Text
          style={[styles.title, { color: colors.noticeHeading, fontSize: sized(fontSize, 20), lineHeight: sized(fontSize, 30, 36) }]}
          accessibilityRole="header"
          lang="en"
        >
          {title}
        </Text>
        <Text style={[styles.message, { color: colors.textNotice, fontSize: sized(fontSize, 16), lineHeight: sized(fontSize, 26, 32) }]} lang="en">
          {message}
        </Text>
        {kind !== 'missing' && onRetry ? (
          <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button" accessibilityLabel="Retry" testID="article-retry">
            <Text style={[styles.buttonText, { fontSize: sized(fontSize, 16) }]} lang="en">
              Retry
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => router.replace(routes.home)}
          style={styles.link}
          accessibilityRole="link" {...linkKeyProps(() => router.replace(routes.home))}
          accessibilityLabel="Go to the home screen"
          testID="article-home"
        >
          <Text style={[styles.linkText, { color: colors.noticeHeading, fontSize: sized(fontSize, 16) }]} lang="en">
            Go to the home screen
          </Text>
        </Pressable>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  // The brand red is too dark to read on the dark background.
  title: { fontWeight: '700', textAlign: 'center' },
  message: { textAlign: 'center' },
  button: { backgroundColor: palette.brandRed, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10, marginTop: 8 },
  buttonText: { color: palette.white, fontWeight: '700' },
  link: { paddingVertical: 8 },
  linkText: { textDecorationLine: 'underline' },
});
