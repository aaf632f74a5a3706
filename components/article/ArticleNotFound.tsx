import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenBackground } from '@/components/ScreenBackground';
import { BRAND_RED, type Theme } from '@/lib/preferences';

/** What an article address that names no readable item leads to: a word and the way home. */
export function ArticleNotFound({ theme }: { theme: Theme }) {
  const dark = theme === 'dark';
  return (
    <ScreenBackground theme={theme} testID="article-not-found">
      <View style={styles.centre}>
        <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#1A1A1A' }]} accessibilityRole="header" lang="en">
          News not found
        </Text>
        <Text style={[styles.text, { color: dark ? '#E0E0E0' : '#333333' }]} lang="en">
          This link does not lead to a news item.
        </Text>
        <Link href="/(tabs)" replace style={[styles.link, { color: dark ? '#FF8A80' : BRAND_RED }]} testID="article-back-to-news">
          Back to news
        </Link>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, lineHeight: 32, fontWeight: '700' },
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  link: { fontSize: 17, lineHeight: 28, fontWeight: '700', textDecorationLine: 'underline', padding: 8 },
});
