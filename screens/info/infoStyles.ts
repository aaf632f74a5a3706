import { StyleSheet } from 'react-native';

import { sized, type FontSize, type Theme } from '@/lib/preferences';

/** Title and body looks shared by the contact and terms screens. */
export function infoLook(theme: Theme, size: FontSize) {
  const dark = theme === 'dark';
  return {
    title: { color: dark ? '#FFFFFF' : '#000000', fontSize: sized(size, 22, 26) },
    body: { color: dark ? '#E0E0E0' : '#333333', fontSize: sized(size, 16, 18), lineHeight: 24 },
    icon: dark ? '#FFFFFF' : '#000000',
    button: dark ? '#272829' : '#BF0000',
  };
}

export const infoStyles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 120, width: '100%', maxWidth: 760, alignSelf: 'center' },
  title: { fontWeight: 'bold', fontFamily: 'Raleway_700Bold', marginBottom: 14 },
  body: { fontFamily: 'Nunito_400Regular' },
});
