import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { uniqueByTitle } from '@/lib/feed';
import { articleParamFromBanner, type NewsItem } from '@/lib/news';
import { openArticle } from '@/services/articles/openArticle';
import { sized, type FontSize, type Theme } from '@/lib/preferences';
import { usePreferences } from '@/providers/usePreferences';
import { logError } from '@/lib/log';
import { linkKeyProps } from '@/platform/linkKeys';
import { useAppFonts } from '@/styles/fonts';

import { ThumbnailImage } from './ThumbnailImage';
import { useReducedMotion } from './useReducedMotion';
import { palette } from '@/styles/colors';

export const BANNER_INTERVAL_MS = 3000;
/** Width to height of a slide's picture; the box is exactly as tall as its slide. */
export const SLIDE_RATIO = 16 / 13;
const TAP_SLOP = 10;

const BANNER_FACES = ['Raleway_700Bold'] as const;

const onImageError = (error: unknown) => logError('Image load error: ', error);

/** The slide a scroll offset shows, kept inside the list. */
export function slideAt(offset: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

interface SlideProps {
  item: NewsItem;
  width: number;
  visible: boolean;
  /** The first slide's picture is the screen's largest: it is fetched first, the others after what the screen shows. */
  first: boolean;
  dark: boolean;
  largeFontSize: FontSize;
  onFocusChange: (focused: boolean) => void;
}

const Slide = memo(function Slide({ item, width, visible, first, dark, largeFontSize, onFocusChange }: SlideProps) {
  const title = typeof item.title === 'string' && item.title !== '' ? item.title : 'No Title';
  // In a browser a mouse drag across the slide ends with a click on it; only
  // a press that stayed put opens the article, a swipe just turns the slide.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const onPressIn = useCallback((event: GestureResponderEvent) => {
    const at = event?.nativeEvent;
    pressedAt.current = at && Number.isFinite(at.pageX) ? { x: at.pageX, y: at.pageY } : null;
  }, []);
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      const start = pressedAt.current;
      const end = event?.nativeEvent;
      if (start && end && Number.isFinite(end.pageX) && Math.hypot(end.pageX - start.x, end.pageY - start.y) > TAP_SLOP) return;
      openArticle(router, articleParamFromBanner(item));
    },
    [item],
  );
  // From the keyboard there is no drag to tell apart: Enter opens the article.
  const keys = useMemo(() => linkKeyProps(() => openArticle(router, articleParamFromBanner(item))), [item]);
  return (
    <Pressable
      onPressIn={onPressIn}
      onPress={onPress}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      accessibilityRole="link"
      {...keys}
      accessibilityLabel={title}
      // Only the slide in view is a Tab stop and is read out; the others wait their turn.
      focusable={visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID={`banner-slide-${item._id}`}
      style={{ width, height: width / SLIDE_RATIO }}
    >
      {typeof item.featured_image === 'string' && item.featured_image !== '' ? (
        <ThumbnailImage
          uri={item.featured_image}
          style={StyleSheet.absoluteFill}
          width={width}
          // The later slides load with the page, but after what the screen shows.
          priority={first ? 'high' : 'low'}
          onLoadError={onImageError}
          recyclingKey={item._id}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.title,
          dark ? styles.titleDark : styles.titleLight,
          { fontSize: sized(largeFontSize, 20), lineHeight: sized(largeFontSize, 30, 36) },
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * The banner: one slide per distinct title in a paged row (scroll snapping on
 * the web), turning every 3 s and going from the last back to the first. It
 * holds still while a slide has focus or the pointer is over it, and for a
 * reader who asked the system for less motion.
 */
function HomeBannerSliderView({ items, width: givenWidth }: { items: readonly NewsItem[]; width?: number }) {
  const { theme, largeFontSize } = usePreferences();
  const window = useWindowDimensions();
  const width = givenWidth ?? window.width;
  // The slide titles fall back to the system face until it is in.
  useAppFonts(BANNER_FACES);
  const slides = useMemo(() => uniqueByTitle(items), [items]);
  const dark = theme === 'dark';
  const scroller = useRef<ScrollViewInstance>(null);
  const [index, setIndex] = useState(0);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const still = useReducedMotion();
  const shown = Math.min(index, Math.max(0, slides.length - 1));

  useEffect(() => {
    if (slides.length < 2 || focused || hovered || still) return;
    const timer = setInterval(() => {
      setIndex((current) => {
        const next = (current + 1) % slides.length;
        scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
        return next;
      });
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [slides.length, focused, hovered, still, width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setIndex(slideAt(event.nativeEvent.contentOffset.x, width, slides.length)),
    [width, slides.length],
  );

  if (slides.length === 0) return null;
  return (
    <View
      style={{ width, height: width / SLIDE_RATIO }}
      testID="banner-carousel"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={100}
        style={styles.row}
      >
        {slides.map((item, i) => (
          <Slide
            key={item._id}
            item={item}
            width={width}
            visible={i === shown}
            first={i === 0}
            dark={dark}
            largeFontSize={largeFontSize}
            onFocusChange={setFocused}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export const HomeBannerSlider = memo(HomeBannerSliderView);

/** The carousel's box, empty, while the banner's answer is on its way. */
export function BannerPlaceholder({ width, theme }: { width: number; theme: Theme }) {
  return (
    <View
      style={[{ width, height: width / SLIDE_RATIO }, theme === 'dark' ? styles.placeholderDark : styles.placeholder]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="banner-placeholder"
    />
  );
}
export default HomeBannerSlider;

const styles = StyleSheet.create({
  row: { flex: 1 },
  veil: { backgroundColor: palette.backdrop },
  placeholder: { backgroundColor: palette.greyD9 },
  placeholderDark: { backgroundColor: palette.charcoal },
  title: { position: 'absolute', color: palette.white, fontFamily: 'Raleway_700Bold' },
  titleLight: { bottom: 40, left: 20, right: 20, textAlign: 'center' },
  titleDark: { bottom: 10, left: 10, right: 10, textAlign: 'left' },
});
