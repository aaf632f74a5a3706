import { memo } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { CONTACT_INFO } from '@/config';
import { sized, type FontSize, type Theme } from '@/lib/preferences';
import { logError } from '@/lib/log';
import { linkKeyProps } from '@/platform/linkKeys';
import { themeColors } from '@/styles/colors';

const LINKS = [
  { icon: 'logo-facebook', label: 'Facebook', url: () => CONTACT_INFO.facebook },
  { icon: 'logo-twitter', label: 'Twitter', url: () => CONTACT_INFO.x },
  { icon: 'logo-instagram', label: 'Instagram', url: () => CONTACT_INFO.instagram },
] as const;

function open(url: string) {
  Linking.openURL(url).catch((error) => logError('Error opening link:', error));
}

/** "Follow Ranvik on:" and the publisher's three social pages. */
function FollowLinksView({ theme, fontSize }: { theme: Theme; fontSize: FontSize }) {
  const color = themeColors[theme].text;
  const textSize = sized(fontSize, 18);
  return (
    <View style={styles.row}>
      <Text style={[styles.text, { color, fontSize: textSize, lineHeight: Math.round(textSize * 1.6) }]}>Follow Ranvik on:</Text>
      {LINKS.map((link) => (
        <Pressable
          key={link.label}
          onPress={() => open(link.url())}
          accessibilityRole="link" {...linkKeyProps(() => open(link.url()))}
          accessibilityLabel={link.label}
          hitSlop={6}
          style={styles.icon}
        >
          <Ionicons name={link.icon} size={sized(fontSize, 20)} color={color} />
        </Pressable>
      ))}
    </View>
  );
}

export const FollowLinks = memo(FollowLinksView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12, marginVertical: 12 },
  text: { textDecorationLine: 'underline' },
  icon: { padding: 2 },
});
