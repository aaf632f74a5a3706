import { StyleSheet } from 'react-native';

import { palette } from './colors';

/** The app's own dialogs (the web's alerts, the notification question): one card on a dimmed screen. */
export const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.modalBackdrop, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, backgroundColor: palette.white, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: palette.grey11, marginBottom: 8 },
  message: { fontSize: 16, color: palette.grey33, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8 },
  pressed: { backgroundColor: palette.greyF2 },
  buttonText: { fontSize: 16, fontWeight: '600', color: palette.brandRed },
});
