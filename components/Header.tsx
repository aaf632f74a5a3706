import { usePathname, useRouter } from 'expo-router';
import { StatusBar as PlatformStatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { articleParamFromPanel, type NewsItem } from '@/lib/news';
import { openArticle } from '@/services/articles/openArticle';
import { countUnread } from '@/lib/notificationPanel';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { useRecentNews } from '@/services/newsQueries';
import { afterFirstCard } from '@/services/startup/firstCard';
import { afterStartup } from '@/services/startup/idle';
import { markRead, useReadMark } from '@/services/readMark';
import { refreshSaved, useSavedList } from '@/services/savedStore';
import { useAppFonts } from '@/styles/fonts';
import { notificationsLabel, savedNewsLabel } from '@/lib/controlLabels';

import Ionicons from './icons/Ionicons';
import { chipLinkProps } from './chipLink';
import { NotificationPanel } from './NotificationPanel';
import { palette } from '@/styles/colors';
import { pathOf, routes } from '@/lib/routes';
import { StaticImage } from './StaticImage';

const HEADER_FACES = ['Raleway_700Bold'] as const;

// The browser build of the status bar declares no props (it renders nothing
// there); the phone build takes the style.
const StatusBar = PlatformStatusBar as ComponentType<{ style: 'light' | 'dark' | 'auto' }>;

/** How often a header looks at the saved list again. */
export const SAVED_POLL_MS = 5000;
const FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';
const NO_NEWS: readonly NewsItem[] = [];

function Badge({ count, label }: { count: number; label: string }) {
  if (count <= 0) return null;
  return (
    // Its button's label says the count with what it counts; the badge itself is only seen.
    <View style={styles.badge} testID={`badge-${label}`}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/** The saved list's length, read when the header is created and every five seconds after. */
function useSavedCount(): number {
  const { list } = useSavedList();
  useEffect(() => {
    // The poll catches changes made outside the app; the app's own writes show at once.
    // It starts once the start-up is over: nothing outside the app changes the list in the first seconds.
    let timer: ReturnType<typeof setInterval> | undefined;
    const cancel = afterStartup(() => {
      timer = setInterval(() => void refreshSaved(), SAVED_POLL_MS);
    });
    return () => {
      cancel();
      clearInterval(timer);
    };
  }, []);
  return list.length;
}

/** On the home tab the recent-news list waits this long at most for the first card. */
export const RECENT_NEWS_WAIT_MS = 15_000;

/**
 * The panel list, and its unread count against the one shared read mark. The
 * request waits for the first news card on the home tab (the panel is closed
 * until the reader asks for it) and goes out at once when the panel is opened
 * first or on any other screen.
 */
function usePanelList(wanted: boolean, waitForCard: boolean) {
  const [due, setDue] = useState(!waitForCard);
  // Set when this header's panel was opened on a list whose newest item has no time to store.
  const [cleared, setCleared] = useState(false);
  const readMark = useReadMark();

  useEffect(() => {
    if (due) return;
    return afterFirstCard(() => setDue(true), RECENT_NEWS_WAIT_MS);
  }, [due]);

  // A failed request leaves the list empty.
  const recent = useRecentNews(due || wanted);
  const list = recent.data ?? NO_NEWS;
  const loaded = !recent.isPending;
  const unread = cleared || !readMark.loaded ? 0 : countUnread(list, readMark.value);
  return { list, unread, setCleared, loaded };
}

export interface HeaderProps {
  /** A back arrow before the logo (the saved list, opened from the bar's own bookmark). */
  showBack?: boolean;
}

/** The bar at the top of the tabs and of several screens: logo, saved count, bell with its panel. */
export function Header({ showBack = false }: HeaderProps) {
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const [fontsLoaded] = useAppFonts(HEADER_FACES);
  const { theme } = useTheme();
  const { largeFontSize } = useFont();

  const savedCount = useSavedCount();
  const [panelVisible, setPanelVisible] = useState(false);
  // Set by the first opening: a list that arrives after it is marked read as if it had been there.
  const [panelOpened, setPanelOpened] = useState(false);
  const { list, unread, setCleared, loaded } = usePanelList(panelOpened, pathname === pathOf(routes.home));
  const [opacity] = useState(() => new Animated.Value(0));

  const markSeen = useCallback(
    (items: readonly NewsItem[]) => {
      const newest = items[0];
      if (!newest) return;
      if (typeof newest.createdAt === 'string') markRead(newest.createdAt);
      else setCleared(true);
    },
    [setCleared],
  );

  const toggleDropdown = useCallback(() => {
    setPanelVisible(true);
    setPanelOpened(true);
    markSeen(list);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
  }, [list, markSeen, opacity]);

  // The list came in while the panel was open: the reader has seen it.
  const seenLate = useRef(false);
  useEffect(() => {
    if (!loaded || seenLate.current) return;
    seenLate.current = true;
    if (panelVisible) markSeen(list);
    // Only the arrival matters, not later openings or closings.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  const closeDropdown = useCallback(() => {
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() => setPanelVisible(false));
  }, [opacity]);

  const handlePress = useCallback(
    (item: NewsItem) => {
      const param = articleParamFromPanel(item);
      // At once, without the fade: the article is on its way.
      setPanelVisible(false);
      openArticle(router, param);
    },
    [router],
  );

  if (!fontsLoaded) return null;

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="app-header">
      {/* Edge to edge: the bar's own red runs up under the light status bar icons. */}
      <StatusBar style="light" />
      {showBack && (
        <Pressable
          // After a reload or a direct visit there is nothing to go back to: go home instead.
          onPress={() => (router.canGoBack() ? router.back() : router.replace(routes.home))}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          testID="header-back"
        >
          <Ionicons name="arrow-back" size={24} color={palette.white} />
        </Pressable>
      )}
      <Pressable {...chipLinkProps('/', () => router.push(routes.home))} accessibilityRole="link" accessibilityLabel="Home">
        <StaticImage source={require('@/assets/images/logo.png')} style={styles.logo} />
      </Pressable>
      <View style={styles.spacer} />
      <Pressable
        {...chipLinkProps(pathOf(routes.saved), () => router.push(routes.saved))}
        accessibilityRole="link"
        accessibilityLabel={savedNewsLabel(savedCount)}
        style={styles.circle}
      >
        <Ionicons name="bookmark-outline" size={20} color={palette.brandRed} />
        <Badge count={savedCount} label="saved" />
      </Pressable>
      <Pressable onPress={toggleDropdown} accessibilityRole="button" accessibilityLabel={notificationsLabel(unread)} style={styles.circle}>
        <Ionicons name="notifications-outline" size={20} color={palette.brandRed} />
        <Badge count={unread} label="unread" />
      </Pressable>

      <NotificationPanel
        visible={panelVisible}
        opacity={opacity}
        list={list}
        theme={theme}
        fontSize={largeFontSize}
        onClose={closeDropdown}
        onOpenItem={handlePress}
      />
    </View>
  );
}

export default Header;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.brandRed,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingBottom: 10,
    gap: 10,
  },
  // The logo's own 2:1, so the picture's box has the picture's shape.
  logo: { width: 80, height: 40 },
  spacer: { flex: 1 },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    // Dark enough for its small white count to read at 4.5:1.
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.white,
  },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: '700' },
});
