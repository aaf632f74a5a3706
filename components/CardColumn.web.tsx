import { startTransition, useEffect, useRef, useState, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { CardColumnProps } from './CardColumn.types';
import { NewsCard } from './NewsCard';
import { offscreenRow } from './offscreenRow';

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `fn` when the browser is idle (within `timeout` ms at the latest); returns a cancel function. */
function whenIdle(fn: () => void, timeout: number): () => void {
  const w = globalThis as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(fn, { timeout });
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(fn, 16);
  return () => clearTimeout(timer);
}

/**
 * Browsers: the cards as a plain column, drawn `batch` at a time while the
 * page is idle. A list nested in the scrolling home list measures itself
 * against it on every scroll event, and in the browser each measurement makes
 * the page lay out again; a plain column costs nothing per scroll event. The
 * end of the column, once it is drawn in full, is watched by the browser
 * (IntersectionObserver), outside the scroll handler. A batch is drawn as a
 * transition, so its render gives way to the frames of a reader's scroll
 * instead of holding one of them up.
 */
export function CardColumn({ items, batch, onEnd, endThreshold = 0, testID }: CardColumnProps) {
  const [drawn, setDrawn] = useState(batch);
  const complete = drawn >= items.length;

  useEffect(() => {
    if (complete) return;
    return whenIdle(() => startTransition(() => setDrawn((n) => n + batch)), 200);
  }, [complete, drawn, batch]);

  const end = useRef<ComponentRef<typeof View>>(null);
  const report = useRef(onEnd);
  useEffect(() => {
    report.current = onEnd;
  }, [onEnd]);

  const watching = onEnd !== undefined && complete;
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
      {items.slice(0, drawn).map((item) => (
        <View key={item._id} style={offscreenRow}>
          <NewsCard item={item} />
        </View>
      ))}
      {watching ? <View ref={end} /> : null}
    </View>
  );
}
