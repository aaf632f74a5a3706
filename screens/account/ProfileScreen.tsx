import Constants from 'expo-constants';
import { router } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { OfflineAccountLine } from '@/components/account/OfflineAccountLine';
import Ionicons from '@/components/icons/Ionicons';
import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { ScreenBackground } from '@/components/ScreenBackground';
import { DEFAULT_AVATAR_URL, SITE_URL } from '@/config';
import { sized } from '@/lib/preferences';
import { avatarSource, displayName, sitePage } from '@/lib/profileLinks';
import { showAlert } from '@/platform/alert';
import { pickProfilePicture } from '@/platform/imagePicker';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { logoutHandler, useUser } from '@/services/auth';
import { PRESSABLE_MARK } from '@/services/web/pressCapture';
import { logError } from '@/lib/log';

import { handleInviteFriends, handleRateApp, handleShareApp, uploadImage } from './profileActions';
import { palette, themeColors, type ThemeColors } from '@/styles/colors';
import { routes } from '@/lib/routes';
import { useAppFonts } from '@/styles/fonts';

const FACES = ['Raleway_700Bold', 'Nunito_600SemiBold', 'Nunito_700Bold'] as const;

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The version the running build carries; the store compares against the same text. */
export const APP_VERSION = Constants.expoConfig?.version ?? '1.1.1';
export const PERMISSION_TEXT = 'Permission to access camera roll is required!';

const TRACK = { false: palette.greyD3, true: palette.brandRed };

interface RowProps {
  label: string;
  icon: IconName;
  colors: ThemeColors;
  fontSize: number;
  onPress?: () => void;
  /** A row with a switch: its value; the switch runs the row's action. */
  switchValue?: boolean;
}

function ProfileRow({ label, icon, colors, fontSize, onPress, switchValue }: RowProps) {
  const face = (
    <>
      <Ionicons name={icon} size={22} color={colors.icon} />
      <Text style={[styles.rowLabel, { color: colors.text, fontSize }]}>{label}</Text>
    </>
  );
  if (switchValue === undefined) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`profile-row-${label}`}
        style={[styles.row, { backgroundColor: colors.card }]}
      >
        {face}
        <Ionicons name="chevron-forward" size={20} color={colors.chevron} />
      </Pressable>
    );
  }
  // The switch sits beside the pressable part, not inside it: in a browser a
  // click on it would also reach the row and flip the value straight back.
  return (
    <View testID={`profile-row-${label}`} style={[styles.row, { backgroundColor: colors.card }]}>
      <Pressable
        onPress={onPress}
        style={styles.rowPress}
        // One stop for keyboards and screen readers: the switch.
        focusable={false}
        tabIndex={-1}
        importantForAccessibility="no"
        accessibilityElementsHidden
        // With no role, only this mark tells the drawn page's press capture it can be pressed.
        dataSet={PRESSABLE_MARK}
      >
        {face}
      </Pressable>
      <Switch
        accessibilityLabel={label}
        value={switchValue}
        onValueChange={onPress}
        trackColor={TRACK}
        thumbColor={switchValue ? palette.white : palette.brandRed}
        // The browser build takes the thumb colour when on from its own prop.
        {...{ activeThumbColor: palette.white }}
      />
    </View>
  );
}

export default function ProfileScreen() {
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const { user, loading, unreachable } = useUser();
  const { theme, toggleTheme } = useTheme();
  const { largeFontSize, toggleFont } = useFont();
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const dark = theme === 'dark';
  const colors = themeColors[theme];
  const rowSize = sized(largeFontSize, 16, 20);
  const nameSize = sized(largeFontSize, 25, 29);
  const signedIn = user !== undefined;
  // Until the first lookup has ended nobody knows yet: offering "Log In" to a
  // reader who is signed in would only mislead on a slow connection.
  const signedOut = !signedIn && !loading;

  const pickImage = async () => {
    try {
      const outcome = await pickProfilePicture();
      if (outcome.kind === 'denied') {
        showAlert(PERMISSION_TEXT);
        return;
      }
      if (outcome.kind === 'cancelled') return;
      setPicked(outcome.picture.uri);
      await uploadImage(user, outcome.picture);
    } catch (error) {
      logError('Error picking image:', error);
    }
  };

  const openPolicy = () => {
    Linking.openURL(sitePage(SITE_URL, 'policy')).catch((error) => logError('Failed to open URL:', error));
  };

  if (!fontsLoaded && !fontError) return null;

  const row = (label: string, icon: IconName, onPress?: () => void, switchValue?: boolean) => (
    <ProfileRow
      key={label}
      label={label}
      icon={icon}
      colors={colors}
      fontSize={rowSize}
      onPress={onPress}
      switchValue={switchValue}
    />
  );

  return (
    <ScreenBackground theme={theme} testID="profile-screen">
      <Header />
      <ScrollView contentContainerStyle={styles.content}>
        {/* Tokens stored, no answer: the reader last known stays, and is told why nothing is fresh. */}
        {unreachable ? <OfflineAccountLine theme={theme} /> : null}
        {signedIn ? (
          <View style={styles.identity}>
            <View style={styles.pictureBox}>
              <Image
                source={{ uri: avatarSource(picked, user.profile_picture, DEFAULT_AVATAR_URL) }}
                style={styles.picture}
                accessibilityLabel="Profile picture"
                testID="profile-picture"
              />
              <Pressable
                onPress={pickImage}
                style={styles.camera}
                accessibilityRole="button"
                accessibilityLabel="Change profile picture"
              >
                <Ionicons name="camera" size={18} color={palette.white} />
              </Pressable>
            </View>
            <Text
              style={[styles.name, { color: colors.text, fontSize: nameSize }]}
              testID="profile-name"
            >
              {displayName(user.name)}
            </Text>
          </View>
        ) : null}

        <View style={styles.rows}>
          {signedIn ? row('Account Setting', 'person-outline', () => router.push(routes.accountSettings)) : null}
          {signedIn ? row('Saved News', 'bookmark-outline', () => router.push(routes.saved)) : null}
          {signedIn ? row('Notifications', 'notifications-outline') : null}
          {row('Dark Mode', 'moon-outline', toggleTheme, dark)}
          {row('Increase Font Size', 'text-outline', toggleFont, largeFontSize === 'large')}
          {row('Share the app', 'share-social-outline', handleShareApp)}
          {row('Invite Friends', 'people-outline', handleInviteFriends)}
          {row('Rate The App', 'star-outline', handleRateApp)}
          {row('Feedback', 'chatbubble-ellipses-outline', handleRateApp)}
          {signedIn ? row('Log Out', 'log-out-outline', () => void logoutHandler(setBusy)) : null}
          {signedOut ? row('Log In', 'log-in-outline', () => router.push(routes.login)) : null}
          {signedOut ? row('Sign Up', 'person-add-outline', () => router.push(routes.signUp)) : null}
        </View>

        <View style={[styles.footer, { borderTopColor: colors.rule }]}>
          <Pressable onPress={() => router.push(routes.terms)} accessibilityRole="link">
            <Text style={styles.footerText}>Terms And Conditions</Text>
          </Pressable>
          <Pressable onPress={openPolicy} accessibilityRole="link">
            <Text style={styles.footerText}>Privacy Policy</Text>
          </Pressable>
          <Pressable onPress={() => router.push(routes.contact)} accessibilityRole="link">
            <Text style={styles.footerText}>Contact Us</Text>
          </Pressable>
          <View style={styles.version}>
            <Ionicons name="information-circle-outline" size={16} color={palette.grey80} />
            <Text style={styles.footerText}>{`App Version ${APP_VERSION}`}</Text>
          </View>
        </View>
      </ScrollView>
      {busy ? (
        <View style={StyleSheet.absoluteFill} testID="profile-busy">
          <Loader theme={theme} />
        </View>
      ) : null}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // Rows a phone's width apart read badly on a desktop window: keep a column.
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 120, width: '100%', maxWidth: 720, alignSelf: 'center' },
  identity: { alignItems: 'center', marginBottom: 20 },
  pictureBox: { width: 120, height: 120 },
  picture: { width: 120, height: 120, borderRadius: 60, borderWidth: 3, borderColor: palette.brandRed },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.brandRed,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 12, fontFamily: 'Raleway_700Bold', textAlign: 'center' },
  rows: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    gap: 14,
  },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, alignSelf: 'stretch' },
  rowLabel: { flex: 1, fontFamily: 'Nunito_600SemiBold' },
  footer: { marginTop: 24, paddingTop: 16, borderTopWidth: StyleSheet.hairlineWidth * 2, gap: 10, alignItems: 'center' },
  footerText: { color: palette.grey80, fontSize: 14, fontFamily: 'Nunito_600SemiBold' },
  version: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
