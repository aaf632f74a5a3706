import { StyleSheet, Switch, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';

// The full profile (account rows, picture, sharing) comes with the account screens;
// the two display switches are here already so the preferences can be changed.
export default function ProfileScreen() {
  const { theme, toggleTheme } = useTheme();
  const { largeFontSize, toggleFont } = useFont();
  const dark = theme === 'dark';
  const size = largeFontSize === 'large' ? 22 : 18;
  return (
    <View style={{ flex: 1, backgroundColor: dark ? '#0C0C0C' : '#F2F2F2' }} testID="profile-screen">
      <Header />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={{ fontSize: size, color: dark ? '#FFF' : '#000' }}>Dark Mode</Text>
          <Switch accessibilityLabel="Dark Mode" value={dark} onValueChange={toggleTheme} />
        </View>
        <View style={styles.row}>
          <Text style={{ fontSize: size, color: dark ? '#FFF' : '#000' }}>Increase Font Size</Text>
          <Switch
            accessibilityLabel="Increase Font Size"
            value={largeFontSize === 'large'}
            onValueChange={toggleFont}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 24, paddingHorizontal: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 14 },
});
