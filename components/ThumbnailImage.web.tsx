import { useState, type CSSProperties } from 'react';
import { preconnect } from 'react-dom';
import { StyleSheet } from 'react-native';

import { PICTURE_ORIGINS, PICTURE_WIDTHS } from '@/config';
import { pictureSources } from '@/lib/pictureSize';
import { palette } from '@/styles/colors';

import type { ThumbnailImageProps } from './ThumbnailImage.types';

/**
 * Browsers: the page's own picture element. It asks for the backend's size
 * that fits the box (srcset and sizes), starts loading from the markup, loads
 * lazily as it nears the screen unless a priority is given, and costs
 * no layout reads (the web build of expo-image measures its element on every
 * render).
 */
export function ThumbnailImage({ uri, style, width, sizes: boxSizes, priority, onLoadError, testID }: ThumbnailImageProps) {
  const { src, srcSet, sizes } = pictureSources(uri, boxSizes ?? width ?? 0, PICTURE_WIDTHS, PICTURE_ORIGINS);
  const high = priority === 'high';
  // The screen's largest picture often lives on another host (the backend's): the page's head opens the connection to it.
  if (high && typeof window === 'undefined') preconnectTo(src);
  // A picture that did not load leaves its box's colour, not the browser's broken-picture mark
  // (before the scripts hold a drawn page, the page's stylesheet does it: BROKEN_PICTURE_CSS).
  const [failed, setFailed] = useState<string | null>(null);
  const boxStyle = { ...styles.base, ...(StyleSheet.flatten(style) as CSSProperties) };
  if (failed === uri) return <div style={boxStyle} data-testid={testID} />;
  return (
    <img
      // Decorative: the title beside it says what the story is.
      alt=""
      src={src}
      srcSet={srcSet}
      sizes={sizes}
      loading={priority ? 'eager' : 'lazy'}
      fetchPriority={high ? 'high' : priority === 'low' ? 'low' : 'auto'}
      decoding="async"
      onError={() => {
        setFailed(uri);
        onLoadError?.(new Error(`The picture did not load: ${src}`));
      }}
      data-testid={testID}
      data-picture=""
      style={boxStyle}
    />
  );
}

function preconnectTo(src: string): void {
  try {
    const { origin } = new URL(src);
    if (origin.startsWith('http')) preconnect(origin);
  } catch {
    // A relative address is the page's own host: already connected.
  }
}

const styles: { base: CSSProperties } = {
  // A picture is a replaced element: inset alone would not stretch it over its box.
  // The placeholder grey under a picture that has not come (a box may give its own).
  base: { display: 'block', width: '100%', height: '100%', objectFit: 'cover', boxSizing: 'border-box', backgroundColor: palette.greyD9 },
};

/**
 * A drawn page's picture may fail before any script listens for it: a
 * picture that did not load draws its ::after (browsers draw an image's
 * pseudo-elements only then), which covers the broken-picture mark in the
 * box's own colour and corners. Goes into every page's head.
 */
export const BROKEN_PICTURE_CSS =
  'img[data-picture]{position:relative}img[data-picture]::after{content:"";position:absolute;inset:0;background-color:inherit;border-radius:inherit}';
