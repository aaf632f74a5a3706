import { Raleway_700Bold } from '@expo-google-fonts/raleway';
import { Image, type ImageErrorEventData } from 'expo-image';
import { useFonts } from 'expo-font';
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';

import { uniqueByTitle } from '@/lib/feed';
import { articleParamFromBanner, type NewsItem } from '@/lib/news';
import { openArticle } from '@/services/articles/openArticle';
import { sized, type FontSize } from '@/lib/preferences';
import { usePreferences } from '@/providers/usePreferences';
import { logError } from '@/services/log';
import { linkKeyProps } from '@/platform/linkKeys';

export const BANNER_INTERVAL_MS = 3000;
const TAP_SLOP = 10;

const onImageError = (event: ImageErrorEventData) => logError('Image load error: ', event.error);

interface SlideProps {
  item: NewsItem;
  width: number;
  dark: boolean;
  largeFontSize: FontSize;
}

const Slide = memo(function Slide({ item, width, dark, largeFontSize }: SlideProps) {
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
      accessibilityRole="link"
      {...keys}
      accessibilityLabel={title}
      testID={`banner-slide-${item._id}`}
      style={{ width, height: (width * 13) / 16 }}
    >
      <Image
        source={typeof item.featured_image === 'string' && item.featured_image !== '' ? { uri: item.featured_image } : null}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onError={onImageError}
        recyclingKey={item._id}
      />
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

/** The banner carousel: one slide per distinct title, advancing every 3 s and looping. */
function HomeBannerSliderView({ items, width: givenWidth }: { items: readonly NewsItem[]; width?: number }) {
  const { theme, largeFontSize } = usePreferences('focus');
  const window = useWindowDimensions();
  const width = givenWidth ?? window.width;
  const height = window.height;
  useFonts({ Raleway_700Bold });
  const slides = useMemo(() => uniqueByTitle(items), [items]);
  const dark = theme === 'dark';

  const renderItem = useCallback(
    ({ item }: { item: NewsItem }) => <Slide item={item} width={width} dark={dark} largeFontSize={largeFontSize} />,
    [width, dark, largeFontSize],
  );

  if (slides.length === 0) return null;
  return (
    <GestureHandlerRootView style={{ width, height: height * 0.4 }} testID="banner-carousel">
      <Carousel
        style={{ width, height: height * 0.4 }}
        data={slides}
        renderItem={renderItem}
        keyExtractor={(item) => item._id}
        loop
        autoplay={slides.length > 1}
        autoplayInterval={BANNER_INTERVAL_MS}
        onConfigurePanGesture={(gesture) => {
          // Vertical drags belong to the page list around the carousel.
          gesture.activeOffsetX([-10, 10]);
        }}
      />
    </GestureHandlerRootView>
  );
}

export const HomeBannerSlider = memo(HomeBannerSliderView);
export default HomeBannerSlider;

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.5)' },
  title: { position: 'absolute', color: '#FFFFFF', fontFamily: 'Raleway_700Bold' },
  titleLight: { bottom: 40, left: 20, right: 20, textAlign: 'center' },
  titleDark: { bottom: 10, left: 10, right: 10, textAlign: 'left' },
});
