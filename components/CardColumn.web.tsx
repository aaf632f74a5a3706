import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { CardColumnProps } from './CardColumn.types';
import { NewsCard } from './NewsCard';

/**
 * Browsers: the cards as a plain column. A list nested in the scrolling
 * home list measures itself against it on every scroll event, and in the
 * browser each measurement makes the page lay out again; a column of at most
 * a few dozen cards costs less drawn in full. The end of the column is
 * watched by the browser (IntersectionObserver), outside the scroll handler.
 */
export function CardColumn({ items, onEnd, endThreshold = 0, testID }: CardColumnProps) {
  const end = useRef<ComponentRef<typeof View>>(null);
  const report = useRef(onEnd);
  useEffect(() => {
    report.current = onEnd;
  }, [onEnd]);

  const watching = onEnd !== undefined;
  useEffect(() => {
    const node = end.current as unknown as Element | null;
    if (!watching || !node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) report.current?.();
      },
      { rootMargin: `0px 0px ${Math.round(endThreshold * 100)}% 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [watching, endThreshold, items.length]);

  return (
    <View testID={testID}>
      {items.map((item) => (
        <NewsCard key={item._id} item={item} />
      ))}
      {watching ? <View ref={end} /> : null}
    </View>
  );
}
