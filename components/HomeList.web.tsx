import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { offscreenRow } from './offscreenRow';
import type { HomeListProps } from './HomeList.types';

/**
 * Browsers: a plain scrolling column. The platform's list measures itself on
 * every scroll event (page height, offsets), and in the browser each of those
 * reads makes the page lay out again while cards are being added; this column
 * runs no script per scroll event. Its end is watched by the browser
 * (IntersectionObserver) against the column itself. Pull to refresh is a
 * phone's gesture; browsers have none.
 *
 * The column scrolls on the browser's compositor thread at any pixel
 * density (on a low-density screen the browser would otherwise repaint the
 * whole column on the main thread for every scrolled pixel, since its
 * background is the screen's gradient, not one opaque colour), and rows out
 * of sight are neither laid out nor painted (`offscreenRow`).
 */
export function HomeList({
  data,
  keyExtractor,
  renderItem,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  onEndReached,
  onEndReachedThreshold,
  style,
  contentContainerStyle,
  testID,
}: HomeListProps) {
  const scroller = useRef<ComponentRef<typeof View>>(null);
  const end = useRef<ComponentRef<typeof View>>(null);
  const report = useRef(onEndReached);
  useEffect(() => {
    report.current = onEndReached;
  }, [onEndReached]);

  // Watched afresh when rows are added: an end still in sight then reports again, as the list would.
  const rows = data.length;
  useEffect(() => {
    const root = scroller.current as unknown as Element | null;
    const node = end.current as unknown as Element | null;
    if (!root || !node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) report.current();
      },
      { root, rootMargin: `0px 0px ${Math.round(onEndReachedThreshold * 100)}% 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [rows, onEndReachedThreshold]);

  return (
    <View ref={scroller} style={[styles.scroller, style]} testID={testID}>
      <View style={contentContainerStyle}>
        {ListHeaderComponent}
        {rows === 0
          ? ListEmptyComponent
          : data.map((item) => (
              <View key={keyExtractor(item)} style={offscreenRow}>
                {renderItem({ item })}
              </View>
            ))}
        {ListFooterComponent}
        <View ref={end} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's own scrolling (web-only style keys).
  scroller: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto', willChange: 'scroll-position' } as ViewStyle,
});
