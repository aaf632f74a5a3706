import { usePathname, useRouter } from 'expo-router';
import { StatusBar as PlatformStatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PLACEHOLDER_IMAGE_BASE } from '@/config';
import { articleParamFromPanel, type NewsItem } from '@/lib/news';
import { openArticle } from '@/services/articles/openArticle';
import { countUnread, panelDate, panelListFrom } from '@/lib/notificationPanel';
import { BRAND_RED, sized } from '@/lib/preferences';
import { usePreferences } from '@/providers/usePreferences';
import { fetchLast3Days } from '@/services/api';
import { useUser } from '@/services/auth';
import { logError } from '@/services/log';
import { moveFocus } from '@/platform/moveFocus';
import { afterFirstCard } from '@/services/startup/firstCard';
import { toggleNotification } from '@/services/push/notificationSettings';
import { markRead, useReadMark } from '@/services/readMark';
import { refreshSaved, useSavedList } from '@/services/savedStore';
import { useAppFonts } from '@/styles/fonts';
import { notificationsLabel, savedNewsLabel } from '@/lib/controlLabels';

import Ionicons from './icons/Ionicons';

const HEADER_FACES = ['Raleway_700Bold'] as const;

// The browser build of the status bar declares no props (it renders nothing
// there); the phone build takes the style.
const StatusBar = PlatformStatusBar as ComponentType<{ style: 'light' | 'dark' | 'auto' }>;

/** How often a header looks at the saved list again. */
export const SAVED_POLL_MS = 5000;
const FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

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
    const timer = setInterval(() => void refreshSaved(), SAVED_POLL_MS);
    return () => clearInterval(timer);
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
function useRecentNews(wanted: boolean, waitForCard: boolean) {
  const [list, setList] = useState<NewsItem[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [due, setDue] = useState(!waitForCard);
  // Set when this header's panel was opened on a list whose newest item has no time to store.
  const [cleared, setCleared] = useState(false);
  const readMark = useReadMark();

  useEffect(() => {
    if (due) return;
    return afterFirstCard(() => setDue(true), RECENT_NEWS_WAIT_MS);
  }, [due]);

  const start = due || wanted;
  useEffect(() => {
    if (!start) return;
    let alive = true;
    (async () => {
      try {
        const items = panelListFrom(await fetchLast3Days());
        if (alive) setList(items);
      } catch (error) {
        logError('Error fetching notifications:', error);
      } finally {
        if (alive) setLoaded(true);
      }
    })();
    return () => {
      alive = false;
    };
  }, [start]);
  const unread = cleared || !readMark.loaded ? 0 : countUnread(list, readMark.value);
  return { list, unread, setCleared, loaded };
}

/** The bar at the top of the tabs and of several screens: logo, saved count, bell with its panel. */
export function Header() {
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [fontsLoaded] = useAppFonts(HEADER_FACES);
  const { theme, largeFontSize } = usePreferences('focus');
  useUser();

  const savedCount = useSavedCount();
  const [panelVisible, setPanelVisible] = useState(false);
  // Set by the first opening: a list that arrives after it is marked read as if it had been there.
  const [panelOpened, setPanelOpened] = useState(false);
  const { list, unread, setCleared, loaded } = useRecentNews(panelOpened, pathname === '/');
  const [opacity] = useState(() => new Animated.Value(0));
  const firstRow = useRef<HostInstance>(null);
  const closeButton = useRef<HostInstance>(null);

  // Focus starts on the first row (the close control when there is none), not
  // on the backdrop; closing hands it back to the bell.
  const focusPanel = useCallback(() => moveFocus(firstRow.current ?? closeButton.current), []);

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

  const dark = theme === 'dark';
  const colors = dark
    ? { panel: '#1C1C1E', row: '#2A2A2A', title: '#FFF', date: '#AAA', text: '#FFF' }
    : { panel: '#FFFFFF', row: '#FFFFFF', title: '#333', date: '#666', text: '#333' };

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="app-header">
      {/* Edge to edge: the bar's own red runs up under the light status bar icons. */}
      <StatusBar style="light" />
      {pathname === '/cart' && (
        <Pressable
          // After a reload or a direct visit there is nothing to go back to: go home instead.
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)'))}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          testID="header-back"
        >
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      )}
      <Pressable onPress={() => router.push('/(tabs)')} accessibilityRole="button" accessibilityLabel="Home">
        <Image source={require('@/assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
      </Pressable>
      <View style={styles.spacer} />
      <Pressable
        onPress={() => router.push('/(routes)/cart')}
        accessibilityRole="button"
        accessibilityLabel={savedNewsLabel(savedCount)}
        style={styles.circle}
      >
        <Ionicons name="bookmark-outline" size={20} color={BRAND_RED} />
        <Badge count={savedCount} label="saved" />
      </Pressable>
      <Pressable onPress={toggleDropdown} accessibilityRole="button" accessibilityLabel={notificationsLabel(unread)} style={styles.circle}>
        <Ionicons name="notifications-outline" size={20} color={BRAND_RED} />
        <Badge count={unread} label="unread" />
      </Pressable>

      <Modal visible={panelVisible} transparent animationType="none" onRequestClose={closeDropdown} onShow={focusPanel}>
        <View style={styles.backdrop}>
          <Animated.View
            style={[styles.panel, { opacity, maxHeight: height * 0.85, backgroundColor: colors.panel, paddingTop: insets.top + 8 }]}
            testID="notification-panel"
          >
            <View style={styles.panelInner}>
              <View style={styles.panelTop}>
                <Pressable ref={closeButton} onPress={closeDropdown} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
                  <Ionicons name="arrow-back" size={24} color={colors.text} />
                </Pressable>
                <Text style={[styles.panelTitle, { color: colors.text, fontSize: sized(largeFontSize, 18, 22) }]} lang="en">
                  Notifications
                </Text>
                <Pressable
                  onPress={() => void toggleNotification()}
                  accessibilityRole="button"
                  accessibilityLabel="Notification settings"
                  hitSlop={8}
                >
                  <Ionicons name="settings-outline" size={22} color={colors.text} />
                </Pressable>
              </View>
              <FlatList
                data={list}
                keyExtractor={(item, index) => (typeof item._id === 'string' ? item._id : String(index))}
                ListEmptyComponent={
                  <Text style={[styles.empty, { color: colors.date }]} lang="en">
                    No Notifications
                  </Text>
                }
                renderItem={({ item, index }) => (
                  <Pressable
                    ref={index === 0 ? firstRow : undefined}
                    onPress={() => handlePress(item)}
                    accessibilityRole="button"
                    testID="notification-row"
                    style={[styles.row, { backgroundColor: colors.row }]}
                  >
                    <Image
                      source={{ uri: item.featured_image || `${PLACEHOLDER_IMAGE_BASE}50` }}
                      style={styles.thumb}
                    />
                    <View style={styles.rowText}>
                      <Text style={{ color: colors.title, fontSize: sized(largeFontSize, 16, 18) }} numberOfLines={2}>
                        {item.title || 'No Title'}
                      </Text>
                      <Text style={[styles.date, { color: colors.date }]}>
                        {item.createdAt ? panelDate(item.createdAt) : 'No Date'}
                      </Text>
                    </View>
                  </Pressable>
                )}
              />
            </View>
          </Animated.View>
          {/* After the panel, so that focus meets the panel first. Only for the pointer: the close control is the keyboard's way out. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={closeDropdown}
            accessible={false}
            focusable={false}
            accessibilityLabel="Close notifications"
            testID="notification-backdrop"
          />
        </View>
      </Modal>
    </View>
  );
}

export default Header;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: BRAND_RED,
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
    backgroundColor: '#FFFFFF',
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
    backgroundColor: '#C62828',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    // Above the backdrop, which comes after it.
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    overflow: 'hidden',
  },
  panelInner: { flexShrink: 1 },
  panelTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 12 },
  panelTitle: { fontFamily: 'Raleway_700Bold' },
  empty: { textAlign: 'center', paddingVertical: 24, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  thumb: { width: 50, height: 50, borderRadius: 6, backgroundColor: '#DDD' },
  rowText: { flex: 1 },
  date: { fontSize: 12, marginTop: 4 },
});
