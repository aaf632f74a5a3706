import { useEffect, useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, currentAlert, registerHost, subscribeAlerts } from './alertQueue';
import { palette } from '@/styles/colors';
import { dialogStyles } from '@/styles/dialog';

/**
 * Shows the web's alerts (platform/alert.web.ts) as a modal of the app's own,
 * one at a time. Mounted once at the root; on phones nothing is ever queued.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const answer = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => registerHost(), []);
  // The last button (the usual answer) takes the focus once the alert is on
  // screen, so Enter answers it and keyboard readers start inside it.
  const focusAnswer = () => (answer.current as unknown as { focus?: () => void } | null)?.focus?.();

  if (!alert) return null;
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      key={alert.id}
      transparent
      visible
      animationType="fade"
      aria-label={alert.title}
      onShow={focusAnswer}
      onRequestClose={() => closeAlert(alert.id, cancel)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title} testID="app-alert">
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                ref={index === alert.buttons.length - 1 ? answer : undefined}
                onPress={() => closeAlert(alert.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  destructive: { color: palette.danger },
});
