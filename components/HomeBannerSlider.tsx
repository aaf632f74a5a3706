import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { uniqueByTitle } from '@/lib/feed';
import { articleParamFromBanner, type NewsItem } from '@/lib/news';
import { openArticle } from '@/services/articles/openArticle';
import { articlePath } from '@/lib/pageMeta';
import { sized, type FontSize, type Theme } from '@/lib/preferences';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { logError } from '@/lib/log';
import { useAppFonts } from '@/styles/fonts';

import { ThumbnailImage } from './ThumbnailImage';
import { columnCssWidth } from './useContentColumn';
import { useReducedMotion } from './useReducedMotion';
import { palette } from '@/styles/colors';

export const BANNER_INTERVAL_MS = 3000;
/** Width to height of a slide's picture, which covers its slide. */
export const SLIDE_RATIO = 16 / 13;
/** The carousel's share of the window's height. */
export const BANNER_HEIGHT_SHARE = 0.4;
const TAP_SLOP = 10;
const WEB = Platform.OS === 'web';
/** The banner sits in the home's content column, inside the screen's side margins. */
export const BANNER_SIDE_MARGIN = 15;

/**
 * In the browser the carousel is sized by the page's styles, not by the
 * window the script sees: the page the server draws is the same for every
 * window, and the browser lays it out for its own.
 */
const WEB_HEIGHT = `${BANNER_HEIGHT_SHARE * 100}vh`;
/**
 * The first picture's width on screen, for the browser to pick its file
 * before any script: the column's width, or, where the box is taller than
 * the picture's ratio, the width that covers its height.
 */
const WEB_PICTURE_SIZES = `max(${columnCssWidth(BANNER_SIDE_MARGIN)}, ${(BANNER_HEIGHT_SHARE * 100 * SLIDE_RATIO).toFixed(1)}vh)`;

type Press = GestureResponderEvent & { preventDefault?: () => void; metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number };
/** A click the browser itself sends elsewhere (a new tab or window), which the app leaves to it. */
const opensElsewhere = (event: Press) =>
  !!event && (event.button === 1 || !!event.metaKey || !!event.ctrlKey || !!event.shiftKey);

const BANNER_FACES = ['Raleway_700Bold'] as const;

const onImageError = (error: unknown) => logError('Image load error: ', error);

/** The slide a scroll offset shows, kept inside the list. */
export function slideAt(offset: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

interface SlideProps {
  item: NewsItem;
  /** The slide's width on phones; in the browser each slide is as wide as the carousel. */
  width: number;
  height: number | string;
  visible: boolean;
  /** The first slide's picture is the screen's largest: it is fetched first, with the page. */
  first: boolean;
  /** Whether the later slides' pictures may load (they wait until the page is up, and until shown on phones). */
  pictureWanted: boolean;
  dark: boolean;
  largeFontSize: FontSize;
  onFocusChange: (focused: boolean) => void;
}

const Slide = memo(function Slide({ item, width, height, visible, first, pictureWanted, dark, largeFontSize, onFocusChange }: SlideProps) {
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
      const press = event as Press;
      // The slide is a real link in the browser: a click for a new tab is the browser's.
      if (opensElsewhere(press)) return;
      press?.preventDefault?.();
      const start = pressedAt.current;
      const end = event?.nativeEvent;
      if (start && end && Number.isFinite(end.pageX) && Math.hypot(end.pageX - start.x, end.pageY - start.y) > TAP_SLOP) return;
      openArticle(router, articleParamFromBanner(item));
    },
    [item],
  );
  const picture = typeof item.featured_image === 'string' && item.featured_image !== '' && (first || pictureWanted);
  return (
    <Pressable
      onPressIn={onPressIn}
      onPress={onPress}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      // In the browser an anchor to the article: it opens before the app's
      // scripts have arrived, Enter included, and in a new tab with the usual keys.
      href={articlePath(item._id)}
      accessibilityRole="link"
      accessibilityLabel={title}
      // Only the slide in view is a Tab stop and is read out; the others wait their turn.
      focusable={visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID={`banner-slide-${item._id}`}
      style={[WEB ? styles.webSlide : { width }, { height }]}
    >
      {picture ? (
        <ThumbnailImage
          uri={item.featured_image!}
          style={StyleSheet.absoluteFill}
          width={width}
          sizes={WEB ? WEB_PICTURE_SIZES : undefined}
          // The first slide's picture is the page's largest; a later one is
          // only asked for once the page is up, behind what the screen shows.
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
 * When the later slides' pictures may load: not with the page (they would
 * share a slow line with the first one, the page's largest paint), but once
 * the page has loaded and the browser is idle, well before the first turn
 * is due. Phones load them at once, as before.
 */
function useLaterPictures(): boolean {
  const [wanted, setWanted] = useState(!WEB);
  useEffect(() => {
    if (wanted || typeof window === 'undefined') return;
    let idle: number | undefined;
    const want = () => {
      const w = window as Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };
      if (w.requestIdleCallback) idle = w.requestIdleCallback(() => setWanted(true), { timeout: BANNER_INTERVAL_MS / 2 });
      else idle = window.setTimeout(() => setWanted(true), 0);
    };
    if (document.readyState === 'complete') want();
    else window.addEventListener('load', want, { once: true });
    return () => {
      window.removeEventListener('load', want);
      const w = window as Window & { cancelIdleCallback?: (handle: number) => void };
      if (idle !== undefined) (w.cancelIdleCallback ?? window.clearTimeout)(idle);
    };
  }, [wanted]);
  return wanted;
}

/**
 * The banner: one slide per distinct title in a paged row (scroll snapping on
 * the web), turning every 3 s and going from the last back to the first. It
 * holds still while a slide has focus or the pointer is over it, and for a
 * reader who asked the system for less motion.
 */
function HomeBannerSliderView({ items, width: givenWidth }: { items: readonly NewsItem[]; width?: number }) {
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  const window = useWindowDimensions();
  const width = givenWidth ?? window.width;
  const height = WEB ? WEB_HEIGHT : window.height * BANNER_HEIGHT_SHARE;
  // The slide titles fall back to the system face until it is in.
  useAppFonts(BANNER_FACES);
  const slides = useMemo(() => uniqueByTitle(items), [items]);
  const dark = theme === 'dark';
  const scroller = useRef<ScrollViewInstance>(null);
  // The slides' width as laid out (the browser's styles decide it), for turning them.
  const laidOut = useRef(0);
  const slideWidth = () => laidOut.current || width;
  const [index, setIndex] = useState(0);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const still = useReducedMotion();
  const laterPictures = useLaterPictures();
  const shown = Math.min(index, Math.max(0, slides.length - 1));

  useEffect(() => {
    if (slides.length < 2 || focused || hovered || still) return;
    const timer = setInterval(() => {
      setIndex((current) => {
        const next = (current + 1) % slides.length;
        scroller.current?.scrollTo({ x: next * slideWidth(), y: 0, animated: true });
        return next;
      });
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
    // slideWidth reads a ref: the width it gives is the one laid out when the timer fires.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slides.length, focused, hovered, still, width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setIndex(slideAt(event.nativeEvent.contentOffset.x, laidOut.current || width, slides.length)),
    [width, slides.length],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    laidOut.current = event.nativeEvent.layout.width;
  }, []);

  if (slides.length === 0) return null;
  return (
    <View
      style={[WEB ? styles.webBox : { width }, { height }]}
      testID="banner-carousel"
      onLayout={onLayout}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <ScrollView
        ref={scroller}
        horizontal
        // The browser snaps by the page's styles (below), each slide as wide as the carousel.
        pagingEnabled={!WEB}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={100}
        style={[styles.row, WEB && styles.webRow]}
        contentContainerStyle={WEB ? styles.webContent : undefined}
      >
        {slides.map((item, i) => (
          <Slide
            key={item._id}
            item={item}
            width={width}
            height={height}
            visible={i === shown}
            first={i === 0}
            pictureWanted={laterPictures}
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
  const window = useWindowDimensions();
  return (
    <View
      style={[
        WEB ? styles.webBox : { width },
        { height: WEB ? WEB_HEIGHT : window.height * BANNER_HEIGHT_SHARE },
        theme === 'dark' ? styles.placeholderDark : styles.placeholder,
      ]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="banner-placeholder"
    />
  );
}
export default HomeBannerSlider;

const styles = StyleSheet.create({
  row: { flex: 1 },
  webBox: { width: '100%' },
  // The row snaps to each slide; its content is the carousel's width, which the slides fill one by one.
  webRow: { scrollSnapType: 'x mandatory' } as object,
  webContent: { width: '100%' },
  webSlide: {
    width: '100%',
    flexShrink: 0,
    scrollSnapAlign: 'start',
    // The row clips whatever lies outside it: the focus ring is drawn inside the slide.
    outlineOffset: -4,
  } as object,
  veil: { backgroundColor: palette.backdrop },
  placeholder: { backgroundColor: palette.greyD9 },
  placeholderDark: { backgroundColor: palette.charcoal },
  title: { position: 'absolute', color: palette.white, fontFamily: 'Raleway_700Bold' },
  titleLight: { bottom: 40, left: 20, right: 20, textAlign: 'center' },
  titleDark: { bottom: 10, left: 10, right: 10, textAlign: 'left' },
});
