import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/styles/colors';

/** "Try again" under a failure text: the reader asks for the failed request once more. */
export function RetryButton({ onPress, color = palette.brandRed, testID = 'retry' }: { onPress: () => void; color?: string; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { borderColor: color }]}
      accessibilityRole="button"
      accessibilityLabel="Try again"
      testID={testID}
      hitSlop={6}
    >
      <Text style={[styles.label, { color }]}>Try again</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: 14, paddingVertical: 8, paddingHorizontal: 18, borderRadius: 20, borderWidth: 1 },
  label: { fontSize: 15, fontWeight: '600' },
});
