import { StyleSheet } from 'react-native';

import { sized, type FontSize, type Theme } from '@/lib/preferences';
import { themeColors } from '@/styles/colors';

/** Title and body looks shared by the contact and terms screens. */
export function infoLook(theme: Theme, size: FontSize) {
  const colors = themeColors[theme];
  return {
    title: { color: colors.text, fontSize: sized(size, 22, 26) },
    body: { color: colors.textBody, fontSize: sized(size, 16, 18), lineHeight: 24 },
    icon: colors.text,
    button: colors.action,
  };
}

export const infoStyles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 120, width: '100%', maxWidth: 760, alignSelf: 'center' },
  title: { fontWeight: 'bold', fontFamily: 'Raleway_700Bold', marginBottom: 14 },
  body: { fontFamily: 'Nunito_400Regular' },
});
