import { usePathname } from 'expo-router';
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';


import Ionicons from '@/components/icons/Ionicons';
import { useReducedMotion } from '@/components/useReducedMotion';
import { useAudio, useAudioBarShown } from '@/providers/AudioProvider';
import { palette } from '@/styles/colors';
import { pathOf, routes } from '@/lib/routes';

/** The bar's own height; scrolling screens keep this much room at their end while it shows. */
export const AUDIO_BAR_HEIGHT = 48;
/** The tab bar's height above the safe area (the tab layout sets it). */
export const TAB_BAR_HEIGHT = 56;

const TAB_PATHS = new Set([routes.home, routes.search, routes.videos, routes.profile].map(pathOf));

/** Room to leave under a scrolling list so the bar never covers its last row. */
export function useAudioBarSpace(): number {
  return useAudioBarShown() ? AUDIO_BAR_HEIGHT : 0;
}

const PASS_MS = 15_000;
const FIRST_DELAY_MS = 1_000;
const GAP = 50;
const FADE_MS = 150;
const onWeb = Platform.OS === 'web';
const useNativeDriver = !onWeb;

/**
 * The title running from right to left without end: two copies side by side,
 * 50 apart, shifted by one copy's width per pass, so the loop joins seamlessly.
 */
function Marquee({ text }: { text: string }) {
  return onWeb ? <WebMarquee text={text} /> : <NativeMarquee text={text} />;
}

/**
 * The browser's marquee runs from the stylesheet (styles/motion.web.ts, which
 * also holds it still for less motion): each copy carries its gap, so half
 * the track is one pass and no width needs measuring.
 */
function WebMarquee({ text }: { text: string }) {
  return (
    <View style={styles.marquee} accessible accessibilityLabel={`Now playing: ${text}`}>
      <View style={[styles.track, styles.webTrack]} dataSet={{ motion: 'marquee' }}>
        <Text numberOfLines={1} style={[styles.title, { paddingRight: GAP }]} testID="audio-bar-title">
          {text}
        </Text>
        <Text numberOfLines={1} style={[styles.title, { paddingRight: GAP }]} aria-hidden>
          {text}
        </Text>
      </View>
    </View>
  );
}

function NativeMarquee({ text }: { text: string }) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // A reader who asked the system for less motion gets the title standing still.
  const still = useReducedMotion();

  useEffect(() => {
    if (width === 0 || still) {
      offset.setValue(0);
      return;
    }
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -(width + GAP),
        duration: PASS_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    const start = setTimeout(() => loop.start(), FIRST_DELAY_MS);
    return () => {
      clearTimeout(start);
      loop.stop();
    };
  }, [offset, width, text, still]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.ceil(event.nativeEvent.layout.width));

  return (
    // Read once as what it is, not as moving text said twice.
    <View style={styles.marquee} accessible accessibilityLabel={`Now playing: ${text}`}>
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        <Text numberOfLines={1} style={styles.title} onLayout={onLayout} testID="audio-bar-title">
          {text}
        </Text>
        <Text numberOfLines={1} style={[styles.title, { marginLeft: GAP }]} aria-hidden>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

/** The now-playing bar over every screen, while an item is started (also when paused). */
export function AudioBar() {
  const { isSpeaking, isPaused, currentNewsItem, playAudio, pauseAudio, stopAudio } = useAudio();
  const [opacity] = useState(() => new Animated.Value(1));
  const pathname = usePathname();
  // The bar is drawn beside the navigation, where a test tree may have no safe area.
  const insets = useContext(SafeAreaInsetsContext);

  if (!isSpeaking || !currentNewsItem) return null;
  // Straight on top of the tab bar on the tabs, on the bottom edge elsewhere.
  const bottom = (insets?.bottom ?? 0) + (TAB_PATHS.has(pathname) ? TAB_BAR_HEIGHT : 0);

  const fade = (to: number) => Animated.timing(opacity, { toValue: to, duration: FADE_MS, useNativeDriver }).start();
  const pressFeedback = { onPressIn: () => fade(0.6), onPressOut: () => fade(1) };

  return (
    <View style={[styles.bar, { bottom }]} testID="audio-bar">
      <Marquee text={currentNewsItem.title ?? ''} />
      <Pressable
        {...pressFeedback}
        onPress={() => void (isPaused ? playAudio(currentNewsItem) : pauseAudio())}
        accessibilityRole="button"
        accessibilityLabel={isPaused ? 'Play' : 'Pause'}
        hitSlop={8}
        style={styles.button}
      >
        <Animated.View style={{ opacity }}>
          <Ionicons name={isPaused ? 'play' : 'pause'} size={20} color={palette.grey33} />
        </Animated.View>
      </Pressable>
      <Pressable
        {...pressFeedback}
        onPress={() => void stopAudio()}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        style={styles.button}
      >
        <Animated.View style={{ opacity }}>
          <Ionicons name="close" size={20} color={palette.grey33} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: AUDIO_BAR_HEIGHT,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
  },
  marquee: { flex: 1, height: 24, overflow: 'hidden', marginRight: 8 },
  // Wide enough that neither copy of a long title is cut or wrapped.
  track: { position: 'absolute', left: 0, top: 0, width: 10_000, flexDirection: 'row' },
  // As wide as its two copies (the stylesheet sets max-content); no copy is cut or wrapped.
  webTrack: { width: 'auto' },
  // The system face: titles are Hindi, and the app's monospace face has no Devanagari.
  title: { fontSize: 14, lineHeight: 24, fontWeight: '600', color: palette.grey33 },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
});
