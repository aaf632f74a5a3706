import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/styles/colors';
import { dialogStyles } from '@/styles/dialog';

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDeny} statusBarTranslucent aria-label="Allow Notifications">
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="notification-prompt">
          <Text style={styles.title}>Allow Notifications</Text>
          <Text style={styles.message}>This app would like to send you notifications.</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onDeny} style={styles.button}>
              <Text style={[styles.buttonText, styles.deny]}>Don&apos;t Allow</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onAllow} style={styles.button}>
              <Text style={styles.buttonText}>Allow</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  deny: { color: palette.grey55 },
});
