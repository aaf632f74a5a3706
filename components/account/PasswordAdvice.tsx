import Ionicons from '@/components/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/styles/colors';

/**
 * The password advice under the field, only while there is some; read out as
 * it changes. Red advice sits on a white box: red on the red gradient would
 * be unreadable.
 */
export function PasswordAdvice({ advice, color, boxed = false }: { advice: string; color: string; boxed?: boolean }) {
  if (advice === '') return null;
  return (
    <View style={[styles.row, boxed && styles.box]} accessibilityLiveRegion="polite" testID="password-advice">
      <Ionicons name="close" size={18} color={color} />
      <Text style={[styles.text, { color }]}>{advice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 2, gap: 4 },
  box: { alignSelf: 'flex-start', backgroundColor: palette.white, borderRadius: 8, paddingVertical: 4, paddingHorizontal: 8 },
  text: { fontFamily: 'Nunito_400Regular', fontSize: 14 },
});
