import Ionicons from '@/components/icons/Ionicons';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';

/** "Back" over a full-screen video: one step back in the stack, or to the video tab when there is none. */
export function BackButton() {
  const insets = useSafeAreaInsets();
  const onPress = useCallback(() => {
    // Opened from outside (a link, a reload) there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace(routes.videos);
  }, []);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { top: insets.top + 10 }]}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="video-back"
    >
      <Ionicons name="chevron-back" size={22} color={palette.white} />
      <Text style={styles.label}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 12,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: palette.backdrop,
  },
  label: { color: palette.white, fontSize: 16, marginLeft: 2 },
});
