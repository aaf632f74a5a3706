import { useRef, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/styles/colors';
import { dialogStyles } from '@/styles/dialog';

export interface DialogButton {
  text: string;
  onPress: () => void;
  /** A muted answer (a refusal), or one that destroys something. */
  look?: 'muted' | 'destructive';
}

interface DialogProps {
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
  /** The system's back gesture or Escape. */
  onRequestClose: () => void;
  testID: string;
  visible?: boolean;
  /**
   * An alert the reader must answer: the card is an alert dialog, and its
   * last button (the usual answer) takes the focus once it is on screen, so
   * Enter answers it and keyboard readers start inside it.
   */
  asAlert?: boolean;
}

/**
 * The app's own dialog, a card on a dimmed screen: a modal of the app's own
 * rather than a system alert, so it works on the web too. It may show before
 * any of the app's fonts are loaded, so it uses the platform's default face.
 */
export function Dialog({ title, message, buttons, onRequestClose, testID, visible = true, asAlert = false }: DialogProps) {
  const answer = useRef<ComponentRef<typeof View>>(null);
  const focusAnswer = () => (answer.current as unknown as { focus?: () => void } | null)?.focus?.();
  const card = asAlert ? ({ role: 'alertdialog', 'aria-modal': true, 'aria-label': title } as const) : ({ accessibilityRole: 'alert' } as const);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      aria-label={title}
      onShow={asAlert ? focusAnswer : undefined}
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <View style={styles.card} {...card} testID={testID}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                ref={asAlert && index === buttons.length - 1 ? answer : undefined}
                onPress={button.onPress}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.look && styles[button.look]]}>{button.text}</Text>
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
  muted: { color: palette.grey55 },
  destructive: { color: palette.danger },
});
