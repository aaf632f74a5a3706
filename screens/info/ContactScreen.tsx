import type { ComponentProps, ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { Header } from '@/components/Header';
import { ScreenBackground } from '@/components/ScreenBackground';
import { CONTACT_INFO } from '@/config';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { logError } from '@/lib/log';

import { infoLook, infoStyles } from './infoStyles';
import { palette } from '@/styles/colors';
import { useAppFonts } from '@/styles/fonts';

const FACES = ['Raleway_700Bold', 'Nunito_400Regular'] as const;

type IconName = ComponentProps<typeof Ionicons>['name'];

// A device without a mail or phone app simply does nothing for the reader.
const open = (url: string) => {
  Linking.openURL(url).catch((error) => logError('Failed to open URL:', error));
};

function ContactRow({ icon, color, children }: { icon: IconName; color: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={20} color={color} style={styles.rowIcon} />
      <View style={styles.rowText}>{children}</View>
    </View>
  );
}

export default function ContactScreen() {
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  if (!fontsLoaded && !fontError) return null;
  const look = infoLook(theme, largeFontSize);
  const body = [infoStyles.body, look.body];

  return (
    <ScreenBackground theme={theme} testID="contact-screen">
      <Header />
      <ScrollView contentContainerStyle={infoStyles.content}>
        <Text style={[infoStyles.title, look.title]} accessibilityRole="header">
          Contact Us
        </Text>
        <Text style={[body, styles.justified]}>
          If you have any questions or need assistance, feel free to reach out to us:
        </Text>
        <ContactRow icon="mail-outline" color={look.icon}>
          <Text style={body} accessibilityRole="link" onPress={() => open(`mailto:${CONTACT_INFO.email}`)}>
            {CONTACT_INFO.email}
          </Text>
        </ContactRow>
        <ContactRow icon="call-outline" color={look.icon}>
          {[CONTACT_INFO.mobile, CONTACT_INFO.landline].map((number) => (
            <Text key={number} style={body} accessibilityRole="link" onPress={() => open(`tel:${number}`)}>
              {number}
            </Text>
          ))}
        </ContactRow>
        <ContactRow icon="location-outline" color={look.icon}>
          <Text style={body}>{`${CONTACT_INFO.name},`}</Text>
          <Text style={body}>{CONTACT_INFO.address}</Text>
          <Text style={body}>{CONTACT_INFO.postalCode}</Text>
        </ContactRow>
        <Pressable
          onPress={() => open(CONTACT_INFO.website)}
          style={[styles.button, { backgroundColor: look.button }]}
          accessibilityRole="link"
        >
          <Text style={styles.buttonText}>Visit Our Website</Text>
        </Pressable>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  justified: { textAlign: 'justify', marginBottom: 18 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  rowIcon: { marginTop: 2 },
  rowText: { flex: 1, marginLeft: 10 },
  button: { marginTop: 10, borderRadius: 5, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
});
