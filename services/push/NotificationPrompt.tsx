import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/styles/colors';

interface Props {
  visible: boolean;
  onAllow: () => void;
  onDeny: () => void;
}

/**
 * The one-time question about notifications. A modal of our own rather than
 * a system alert: it must work on the web too, and it may show before any of
 * the app's fonts are loaded, so it uses the platform's default face.
 */
export function NotificationPrompt({ visible, onAllow, onDeny }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDeny} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="notification-prompt">
          <Text style={styles.title}>Allow Notifications</Text>
          <Text style={styles.message}>This app would like to send you notifications.</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onDeny} style={styles.button}>
              <Text style={styles.buttonText}>Don&apos;t Allow</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onAllow} style={styles.button}>
              <Text style={[styles.buttonText, styles.allow]}>Allow</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.modalBackdrop, alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { width: '100%', maxWidth: 340, backgroundColor: palette.white, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: palette.grey11, marginBottom: 8 },
  message: { fontSize: 15, color: palette.grey33, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.grey55 },
  allow: { color: palette.brandRed },
});
