import Ionicons from '@/components/icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/styles/colors';

/** The forms' white button; stays enabled, every press runs `onPress` again. */
export function AuthButton({
  label,
  onPress,
  color,
  icon = false,
  busy = false,
  dark = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  color: string;
  /** The log-in icon after the label. */
  icon?: boolean;
  /** A small busy indicator in place of the label. */
  busy?: boolean;
  /** Black with white text (the stand-alone reset form). */
  dark?: boolean;
  testID?: string;
}) {
  const name = label.trim();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy }}
      testID={testID}
      style={({ pressed }) => [styles.button, dark && styles.dark, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <>
          <Text style={[styles.label, { color: dark ? palette.white : color }]}>{label}</Text>
          {icon ? <Ionicons name="log-in-outline" size={22} color={color} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    marginHorizontal: 16,
    marginTop: 24,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  dark: { backgroundColor: palette.black },
  pressed: { opacity: 0.85 },
  label: { fontFamily: 'Raleway_700Bold', fontSize: 17 },
});
