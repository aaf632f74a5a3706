import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Image, LogBox, Platform, Pressable } from 'react-native';

import { AudioBar } from '@/components/AudioBar';
import { Loader } from '@/components/Loader';
import { linkKeyProps } from '@/platform/linkKeys';
import { ToastHost } from '@/components/ToastHost';
import { UpdatePrompt, useUpdateCheck } from '@/components/UpdatePrompt';
import { PUSH_PROJECT_CONFIG } from '@/config';
import { AlertHost } from '@/platform/AlertHost';
import { AudioProvider } from '@/providers/AudioProvider';
import { FontProvider } from '@/providers/FontProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { usePreferencesReady } from '@/providers/usePreferences';
import { hasProject, setUpProject } from '@/services/push';
import { useNotificationStartup } from '@/services/push/startup';
import { queryClient } from '@/services/queryClient';
import { useAppFonts } from '@/styles/fonts';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';

export { ErrorBoundary } from 'expo-router';

const ROOT_FACES = ['SpaceMono', 'ionicons'] as const;

const goHome = () => router.navigate(routes.home);

/** The article header's logo: also the way home, whatever led to the article. */
function HeaderLogo() {
  return (
    <Pressable
      onPress={goHome}
      {...linkKeyProps(goHome)}
      accessibilityRole="link" accessibilityLabel="Ranvik: home" testID="header-logo-home">
      <Image source={require('@/assets/images/logo.png')} style={{ width: 80, height: 40 }} resizeMode="contain" />
    </Pressable>
  );
}

export function RootLayoutNav() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="(routes)/welcome-intro/index" />
        <Stack.Screen name="(routes)/login/index" />
        <Stack.Screen name="(routes)/sign-up/index" />
        <Stack.Screen name="(routes)/forgot-password/index" />
        <Stack.Screen name="(routes)/video-player/index" options={{ title: 'Video Player' }} />
        <Stack.Screen
          name="(routes)/course-details/index"
          options={{
            headerShown: true,
            headerBackVisible: false,
            headerBackTitle: '',
            headerLeft: () => null,
            headerTitle: () => <HeaderLogo />,
            headerTitleAlign: 'center',
            headerStyle: { backgroundColor: palette.brandRed },
            headerTintColor: palette.white,
          }}
        />
        <Stack.Screen name="(routes)/cart/index" />
        <Stack.Screen name="(routes)/terms/index" />
        <Stack.Screen name="(routes)/contact/index" />
      </Stack>
      <ToastHost />
      <AlertHost />
    </>
  );
}

export default function RootLayout() {
  // Before anything else is shown, once per process.
  if (!hasProject()) setUpProject(PUSH_PROJECT_CONFIG);

  const [fontsLoaded, fontError] = useAppFonts(ROOT_FACES);
  const notifications = useNotificationStartup();
  // Nothing is drawn in a theme or type size the reader did not choose.
  const preferencesReady = usePreferencesReady();
  const update = useUpdateCheck(fontsLoaded);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The page's content is Hindi: screen readers pick a Hindi voice; English labels say "en" themselves.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'hi';
      // The exported pages carry no title of their own: the browser tab and history show the app's name.
      if (!document.title) document.title = 'Ranvik';
    }
    // Warnings and errors go to the debug log only.
    LogBox.ignoreAllLogs(true);
  }, []);

  // The error boundary above shows the standard error screen.
  if (fontError) throw fontError;
  if (!fontsLoaded) return notifications.prompt;
  // Until the stored theme is read only the theme-neutral loading view is drawn; on the
  // web it is also what the exported page shows before any script has run.
  if (!preferencesReady) {
    return (
      <>
        <Loader />
        {notifications.prompt}
      </>
    );
  }

  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <FontProvider>
          <AudioProvider>
            <RootLayoutNav />
            <AudioBar />
            <UpdatePrompt {...update} />
            {notifications.prompt}
          </AudioProvider>
        </FontProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
