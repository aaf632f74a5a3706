import { router } from 'expo-router';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { OfflineAccountLine } from '@/components/account/OfflineAccountLine';
import Ionicons from '@/components/icons/Ionicons';
import { Header } from '@/components/Header';
import { ListLoading } from '@/components/ListState';
import { ScreenBackground } from '@/components/ScreenBackground';
import { SITE_URL } from '@/config';
import { sized } from '@/lib/preferences';
import { sitePage } from '@/lib/profileLinks';
import { routes } from '@/lib/routes';
import { showAlert } from '@/platform/alert';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { ApiError, updateUserInfo } from '@/services/api';
import { refreshSession, sessionAccessToken, useUser } from '@/services/auth';
import { logError } from '@/lib/log';
import { palette, themeColors, type ThemeColors } from '@/styles/colors';
import { useAppFonts } from '@/styles/fonts';
import { keepTypedText } from '@/services/web/typedText';

const FACES = ['Raleway_700Bold', 'Nunito_600SemiBold', 'Nunito_700Bold'] as const;

export const UPDATE_TEXTS = {
  successTitle: 'Success',
  success: 'User information updated successfully',
  errorTitle: 'Error',
  error: 'Failed to update information',
  nameMissing: 'Please enter your name',
  signInFirst: 'Sign in to change your account',
} as const;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

interface PasswordFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  colors: ThemeColors;
  fontSize: number;
}

function PasswordField({ placeholder, value, onChangeText, colors, fontSize }: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <View style={[styles.field, styles.passwordField, { backgroundColor: colors.field }]}>
      <TextInput
        ref={keepTypedText}
        style={[styles.passwordInput, { color: colors.text, fontSize }]}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={placeholder}
      />
      <Pressable
        onPress={() => setVisible((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={`${visible ? 'Hide' : 'Show'} ${placeholder.toLowerCase()}`}
        hitSlop={8}
      >
        <Ionicons name={visible ? 'eye-off-outline' : 'eye-outline'} size={22} color={colors.placeholder} />
      </Pressable>
    </View>
  );
}

/** Account settings: the reader's name and password; the e-mail is shown, never changed here. */
export default function AccountSettingsScreen() {
  const [fontsLoaded, fontError] = useAppFonts(FACES);
  const { user, loading, unreachable, setUser } = useUser();
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  const [name, setName] = useState(() => textOf(user?.name));
  const [email, setEmail] = useState(() => textOf(user?.email));
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  // Each record that arrives (a lookup, an update's answer) sets both texts
  // again; done while rendering, so the fields never show the old texts first.
  const [shownUser, setShownUser] = useState(user);
  if (user !== shownUser) {
    setShownUser(user);
    if (user) {
      setName(textOf(user.name));
      setEmail(textOf(user.email));
    }
  }

  const handleUpdate = async () => {
    // A name of spaces would be stored as none: every screen would then show an empty name.
    if (name.trim() === '') {
      showAlert(UPDATE_TEXTS.errorTitle, UPDATE_TEXTS.nameMissing);
      return;
    }
    try {
      const accessToken = (await sessionAccessToken()) ?? '';
      const answer = await updateUserInfo(accessToken, { name, email, oldPassword, newPassword });
      setUser(answer.user);
      refreshSession();
      showAlert(UPDATE_TEXTS.successTitle, UPDATE_TEXTS.success);
    } catch (error) {
      logError('Error updating user info:', error);
      const reason = error instanceof ApiError ? error.serverMessage : undefined;
      showAlert(UPDATE_TEXTS.errorTitle, reason || UPDATE_TEXTS.error);
    }
  };

  const openDeleteAccount = () => {
    Linking.openURL(sitePage(SITE_URL, 'delete-account')).catch((error) => logError('Failed to open URL:', error));
  };

  if (!fontsLoaded && !fontError) return null;

  const colors = themeColors[theme];
  const fieldSize = sized(largeFontSize, 16, 18);
  const fieldStyle = [styles.field, { backgroundColor: colors.field, color: colors.text, fontSize: fieldSize }];

  return (
    <ScreenBackground theme={theme} testID="detail-screen">
      <Header />
      {user ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {unreachable ? <OfflineAccountLine theme={theme} /> : null}
          <Text style={[styles.title, { color: colors.text, fontSize: sized(largeFontSize, 22, 26) }]} accessibilityRole="header">
            Update User Info
          </Text>
          <TextInput
            style={fieldStyle}
            placeholder="Name"
            placeholderTextColor={colors.placeholder}
            value={name}
            onChangeText={setName}
            accessibilityLabel="Name"
          />
          <TextInput
            style={[fieldStyle, styles.readOnly]}
            placeholder="Email"
            placeholderTextColor={colors.placeholder}
            value={email}
            editable={false}
            keyboardType="email-address"
            accessibilityLabel="Email"
          />
          <PasswordField
            placeholder="Old Password"
            value={oldPassword}
            onChangeText={setOldPassword}
            colors={colors}
            fontSize={fieldSize}
          />
          <PasswordField
            placeholder="New Password"
            value={newPassword}
            onChangeText={setNewPassword}
            colors={colors}
            fontSize={fieldSize}
          />
          <Pressable
            onPress={handleUpdate}
            style={[styles.button, { backgroundColor: colors.action }]}
            accessibilityRole="button"
            accessibilityLabel="Update Info"
          >
            <Text style={styles.buttonText}>Update Info</Text>
          </Pressable>
          <Pressable
            onPress={openDeleteAccount}
            accessibilityRole="link"
            style={[styles.deleteLink, { backgroundColor: colors.linkBackground }]}
          >
            <Text style={[styles.deleteText, { color: colors.linkText }]}>Delete Account</Text>
          </Pressable>
        </ScrollView>
      ) : loading ? (
        <ListLoading testID="detail-loading" />
      ) : unreachable ? (
        <View style={styles.content}>
          <OfflineAccountLine theme={theme} />
        </View>
      ) : (
        <View style={[styles.content, styles.signedOut]} testID="detail-signed-out">
          <Text style={[styles.offer, { color: colors.text, fontSize: sized(largeFontSize, 18, 22) }]}>
            {UPDATE_TEXTS.signInFirst}
          </Text>
          <Pressable
            onPress={() => router.push(routes.login)}
            style={[styles.button, styles.offerButton, { backgroundColor: colors.action }]}
            accessibilityRole="button"
            accessibilityLabel="Log In"
          >
            <Text style={styles.buttonText}>Log In</Text>
          </Pressable>
        </View>
      )}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 120, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { fontFamily: 'Raleway_700Bold', marginBottom: 6 },
  field: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12, fontFamily: 'Nunito_600SemiBold' },
  readOnly: { opacity: 0.8 },
  passwordField: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  passwordInput: { flex: 1, padding: 0, fontFamily: 'Nunito_600SemiBold' },
  button: { borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginTop: 6 },
  buttonText: { color: palette.white, fontSize: 16, fontFamily: 'Nunito_700Bold' },
  deleteLink: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16, borderRadius: 8 },
  deleteText: { fontSize: 16, fontFamily: 'Nunito_700Bold' },
  signedOut: { alignItems: 'center', paddingTop: 48 },
  offer: { fontFamily: 'Nunito_700Bold', textAlign: 'center' },
  offerButton: { alignSelf: 'stretch', maxWidth: 320, width: '100%', marginTop: 20 },
});
