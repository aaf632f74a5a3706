import { useCallback, useRef } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PLACEHOLDER_IMAGE_BASE } from '@/config';
import type { NewsItem } from '@/lib/news';
import { panelDate } from '@/lib/notificationPanel';
import { sized, type FontSize, type Theme } from '@/lib/preferences';
import { moveFocus } from '@/platform/moveFocus';
import { toggleNotification } from '@/services/push/notificationSettings';
import { palette, themeColors } from '@/styles/colors';

import Ionicons from './icons/Ionicons';
import { useWindowSize } from './useWindowSize';

export interface NotificationPanelProps {
  visible: boolean;
  /** Faded in and out by the bar that owns the panel. */
  opacity: Animated.Value;
  list: readonly NewsItem[];
  theme: Theme;
  fontSize: FontSize;
  onClose: () => void;
  onOpenItem: (item: NewsItem) => void;
}

/** The bell's drop-down: the recent news over a backdrop, with the notification settings at its top. */
export function NotificationPanel({ visible, opacity, list, theme, fontSize, onClose, onOpenItem }: NotificationPanelProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowSize();
  const firstRow = useRef<HostInstance>(null);
  const closeButton = useRef<HostInstance>(null);

  // Focus starts on the first row (the close control when there is none), not
  // on the backdrop; closing hands it back to the bell.
  const focusPanel = useCallback(() => moveFocus(firstRow.current ?? closeButton.current), []);

  const colors = themeColors[theme];

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} onShow={focusPanel} aria-label="Notifications">
      <View style={styles.backdrop}>
        <Animated.View
          style={[styles.panel, { opacity, maxHeight: height * 0.85, backgroundColor: colors.panel, paddingTop: insets.top + 8 }]}
          testID="notification-panel"
        >
          <View style={styles.panelInner}>
            <View style={styles.panelTop}>
              <Pressable ref={closeButton} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
                <Ionicons name="arrow-back" size={24} color={colors.panelText} />
              </Pressable>
              <Text style={[styles.panelTitle, { color: colors.panelText, fontSize: sized(fontSize, 18, 22) }]} lang="en">
                Notifications
              </Text>
              <Pressable
                onPress={() => void toggleNotification()}
                accessibilityRole="button"
                accessibilityLabel="Notification settings"
                hitSlop={8}
              >
                <Ionicons name="settings-outline" size={22} color={colors.panelText} />
              </Pressable>
            </View>
            <FlatList
              data={list}
              keyExtractor={(item, index) => (typeof item._id === 'string' ? item._id : String(index))}
              ListEmptyComponent={
                <Text style={[styles.empty, { color: colors.panelDate }]} lang="en">
                  No Notifications
                </Text>
              }
              renderItem={({ item, index }) => (
                <Pressable
                  ref={index === 0 ? firstRow : undefined}
                  onPress={() => onOpenItem(item)}
                  accessibilityRole="button"
                  testID="notification-row"
                  style={[styles.row, { backgroundColor: colors.panelRow }]}
                >
                  <Image source={{ uri: item.featured_image || `${PLACEHOLDER_IMAGE_BASE}50` }} style={styles.thumb} />
                  <View style={styles.rowText}>
                    <Text style={{ color: colors.panelTitle, fontSize: sized(fontSize, 16, 18) }} numberOfLines={2}>
                      {item.title || 'No Title'}
                    </Text>
                    <Text style={[styles.date, { color: colors.panelDate }]}>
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
          onPress={onClose}
          accessible={false}
          focusable={false}
          accessibilityLabel="Close notifications"
          testID="notification-backdrop"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.backdrop },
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
  thumb: { width: 50, height: 50, borderRadius: 6, backgroundColor: palette.greyDD },
  rowText: { flex: 1 },
  date: { fontSize: 12, marginTop: 4 },
});
