import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { LogBox, Platform, Pressable } from 'react-native';

import { ArticleHeaderButtons } from '@/components/article/ArticleHeaderButtons';
import { AudioBar } from '@/components/AudioBar';
import Ionicons from '@/components/icons/Ionicons';
import { Loader } from '@/components/Loader';
import { NoScriptNote } from '@/components/NoScriptNote';
import { linkKeyProps } from '@/platform/linkKeys';
import { ToastHost } from '@/components/ToastHost';
import { UpdatePrompt, useUpdateCheck } from '@/components/UpdatePrompt';
import { PUSH_PROJECT_CONFIG } from '@/config';
import { AlertHost } from '@/platform/AlertHost';
import { appWorker } from '@/platform/appWorker';
import { AudioProvider } from '@/providers/AudioProvider';
import { FontProvider } from '@/providers/FontProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { DrawnPreferences, usePreferencesReady } from '@/providers/usePreferences';
import { hasProject, setUpProject } from '@/services/push';
import { watchConnection } from '@/services/offline/connection';
import { useNotificationStartup } from '@/services/push/startup';
import { syncPageCookies } from '@/services/web/cookieMirror';
import { cacheForPage, DrawnPageProvider, takeOverPage, useDrawnReader } from '@/services/web/drawnPage';
import { usePageData } from '@/services/web/pageData';
import { handOverPresses } from '@/services/web/pressCapture';
import { useAppFonts } from '@/styles/fonts';
import { StaticImage } from '@/components/StaticImage';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';
import { articleIdFromParams } from '@/lib/news';

export { AppErrorBoundary as ErrorBoundary } from './AppErrorBoundary';

const ROOT_FACES = ['SpaceMono', 'ionicons'] as const;

const goHome = () => router.navigate(routes.home);

/** The article header's logo: also the way home, whatever led to the article. */
function HeaderLogo() {
  return (
    <Pressable
      onPress={goHome}
      {...linkKeyProps(goHome)}
      accessibilityRole="link" accessibilityLabel="Ranvik: home" testID="header-logo-home">
      <StaticImage source={require('@/assets/images/logo.png')} style={{ width: 80, height: 40 }} />
    </Pressable>
  );
}

const articleHeaderBase = {
  headerShown: true,
  headerBackVisible: false,
  headerBackTitle: '',
  headerLeft: () => null,
  headerTitle: () => <HeaderLogo />,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: palette.brandRed },
  headerTintColor: palette.white,
} as const;

/** The article routes' header, its save and share buttons included, from the address (so the server draws them too). */
const articleHeader = ({ route }: { route: { params?: object } }) => ({
  ...articleHeaderBase,
  headerRight: () => <ArticleHeaderButtons id={articleIdFromParams(route.params)} />,
});

/** Each address the reader is shown is named to the offline worker, which keeps its page. */
function useKeptPages() {
  const pathname = usePathname();
  const params = JSON.stringify(useGlobalSearchParams());
  useEffect(() => {
    // The router writes the address bar in its own effect, after this one.
    const timer = setTimeout(() => appWorker.keepPage(), 0);
    return () => clearTimeout(timer);
  }, [pathname, params]);
}

export function RootLayoutNav() {
  useKeptPages();
  const pathname = usePathname();
  const drawn = useDrawnReader();
  // A page the server drew for a reader past the first run is the home
  // itself: the launch gate would only draw the loading view and redirect to
  // it. Decided once, from what the page was drawn for; everywhere else (phones,
  // first runs, the static export) the gate opens the app as it always has.
  const [gateNeeded] = useState(() => !drawn?.launched);
  // The app holds the page from here: the presses made on the drawn page before are done now.
  useEffect(() => handOverPresses(), []);
  return (
    <>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Protected guard={gateNeeded} redirectTo="(tabs)">
          <Stack.Screen name="index" />
        </Stack.Protected>
        <Stack.Screen name="(routes)/welcome-intro/index" />
        <Stack.Screen name="(routes)/login/index" />
        <Stack.Screen name="(routes)/sign-up/index" />
        <Stack.Screen name="(routes)/forgot-password/index" />
        <Stack.Screen name="(routes)/video-player/index" options={{ title: 'Video Player' }} />
        <Stack.Screen name="(routes)/course-details/index" options={articleHeader} />
        <Stack.Screen name="(routes)/article/[id]" options={articleHeader} />
        <Stack.Screen name="(routes)/cart/index" />
        <Stack.Screen name="(routes)/terms/index" />
        <Stack.Screen name="(routes)/contact/index" />
      </Stack>
      <ToastHost />
      <AlertHost />
      <NoScriptNote path={pathname} />
    </>
  );
}

export default function RootLayout() {
  // Before anything else is shown, once per process.
  if (!hasProject()) setUpProject(PUSH_PROJECT_CONFIG);

  // A page drawn by the web server comes with the reader's state and the
  // answers it was drawn from; the first render here must draw the same.
  const page = usePageData();
  const [cache] = useState(() => {
    takeOverPage(page);
    return cacheForPage(page);
  });
  const [fontsLoaded, fontError] = useAppFonts(ROOT_FACES);
  // The web server draws a page in one synchronous pass: the icon font is
  // registered for this page before any icon is drawn, so the page carries
  // its glyphs (and its font rule), as the browser will draw them.
  if (Platform.OS === 'web' && typeof window === 'undefined') void Ionicons.loadFont();
  const notifications = useNotificationStartup();
  // Nothing is drawn in a theme or type size the reader did not choose.
  const preferencesReady = usePreferencesReady(page !== null);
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
    // The web server's copy of the reader's launch flag and display preferences.
    void syncPageCookies().catch(() => undefined);
    // The web edition's offline worker: registered once the page has loaded. The
    // connection watch starts first, before any screen asks the backend for anything.
    watchConnection();
    appWorker.start();
  }, []);

  // The error boundary above shows the standard error screen.
  if (fontError) throw fontError;
  if (!fontsLoaded) return notifications.prompt;
  // Until the stored theme is read only the theme-neutral loading view is drawn; on the
  // web it is also what the exported page shows before any script has run.
  if (!preferencesReady) {
    return (
      <>
        <Loader theme={page?.reader.theme} />
        {notifications.prompt}
      </>
    );
  }

  return (
    <DrawnPageProvider page={page}>
      <DrawnPreferences.Provider value={page?.reader ?? null}>
        <QueryClientProvider client={cache}>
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
      </DrawnPreferences.Provider>
    </DrawnPageProvider>
  );
}
