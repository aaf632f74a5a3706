import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { ScreenBackground } from '@/components/ScreenBackground';
import { boldRuns, TERMS_TEXT } from '@/lib/terms';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { useAppFonts } from '@/styles/fonts';

import { infoLook, infoStyles } from './infoStyles';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular', 'Nunito_700Bold'] as const;

// The clause headings are marked in the text; they show in bold, without the marks.
const TERMS_RUNS = boldRuns(TERMS_TEXT);

export default function TermsScreen() {
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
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
          {TERMS_RUNS.map((run, index) =>
            run.bold ? (
              <Text key={index} style={styles.heading}>
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
        </Text>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  top: { height: 50 },
  // Justified lines stretch the gaps between words on a narrow screen.
  terms: { textAlign: 'left' },
  heading: { fontFamily: 'Nunito_700Bold', fontWeight: 'bold' },
});
