import { Nunito_400Regular } from '@expo-google-fonts/nunito';
import { Raleway_700Bold, useFonts } from '@expo-google-fonts/raleway';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { ScreenBackground } from '@/components/ScreenBackground';
import { TERMS_TEXT } from '@/lib/terms';
import { usePreferences } from '@/providers/usePreferences';

import { infoLook, infoStyles } from './infoStyles';

export default function TermsScreen() {
  const [fontsLoaded, fontError] = useFonts({ Raleway_700Bold, Nunito_400Regular });
  const { theme, largeFontSize } = usePreferences();
  if (!fontsLoaded && !fontError) return null;
  const look = infoLook(theme, largeFontSize);

  return (
    <ScreenBackground theme={theme} testID="terms-screen">
      <View style={styles.top} />
      <Header />
      <ScrollView contentContainerStyle={infoStyles.content}>
        <Text style={[infoStyles.title, look.title]} accessibilityRole="header">
          Terms and Conditions
        </Text>
        <Text style={[infoStyles.body, look.body, styles.terms]} testID="terms-text">
          {TERMS_TEXT}
        </Text>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  top: { height: 50 },
  terms: { textAlign: 'justify' },
});
