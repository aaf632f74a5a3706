import { Tabs, useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_BAR_HEIGHT } from '@/components/AudioBar';
import { chipLinkProps } from '@/components/chipLink';

import Ionicons from '@/components/icons/Ionicons';
import { pathOf, routes } from '@/lib/routes';
import { tabAddress } from '@/lib/tabs';
import { startSession } from '@/services/auth';
import { launchGatePassed } from '@/services/push/startup';
import { logError } from '@/lib/log';
import { KEYS, read, write } from '@/services/storage';
import { palette } from '@/styles/colors';

type IconName = ComponentProps<typeof Ionicons>['name'];

const TABS: { name: string; icon: IconName; label: string }[] = [
  { name: 'index', icon: 'home', label: 'Home' },
  { name: 'search/index', icon: 'search', label: 'Search' },
  { name: 'courses/index', icon: 'play-circle-outline', label: 'Videos' },
  { name: 'profile/index', icon: 'person', label: 'Profile' },
];

export default function TabsLayout() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The tab layout keeps its own category selection; nothing shows it.
  const [activeCategory, setActiveCategory] = useState('All');

  useEffect(() => {
    // The reader is past the launch gate: a tapped notification may open its article now.
    void launchGatePassed();
    // The stored token becomes the shared client's Authorization header, and
    // "me" confirms (or refreshes, or ends) the session.
    startSession();
  }, []);

  useEffect(() => {
    const loadActiveCategory = () =>
      read(KEYS.activeCategory)
        .then((stored) => {
          if (stored) setActiveCategory(stored);
        })
        .catch((error) => logError('Error loading active category:', error));
    void loadActiveCategory();
  }, []);

  useEffect(() => {
    const saveActiveCategory = () =>
      write(KEYS.activeCategory, activeCategory).catch((error) => logError('Error saving active category:', error));
    void saveActiveCategory();
  }, [activeCategory]);

  const handleTabPress = useCallback(
    (routeName: string) => {
      const address = tabAddress(routeName);
      if (address) router.push(address);
    },
    [router],
  );

  return (
    <Tabs
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        // A fixed height, so the audio bar can sit straight on top of it.
        tabBarStyle: { backgroundColor: palette.grey2D, borderTopWidth: 0, height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarActiveTintColor: palette.white,
        tabBarInactiveTintColor: palette.white,
        tabBarButton: ({ children, style, accessibilityState, testID }) => {
          const tab = TABS.find((t) => t.name === route.name);
          return (
            <Pressable
              style={style}
              accessibilityRole="tab"
              accessibilityState={accessibilityState}
              aria-selected={accessibilityState?.selected ?? false}
              accessibilityLabel={tab?.label}
              testID={testID ?? `tab-${tab?.label ?? route.name}`}
              {...chipLinkProps(pathOf(tabAddress(route.name) ?? routes.home), () => handleTabPress(route.name))}
            >
              {children}
            </Pressable>
          );
        },
      })}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            tabBarIcon: () => <Ionicons name={tab.icon} size={28} color={palette.white} />,
          }}
        />
      ))}
      {/* A category's address is the home with that category chosen: no tab of its own. */}
      <Tabs.Screen name="category/[id]" options={{ href: null }} />
    </Tabs>
  );
}
