import { createElement, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { ThumbnailImageProps } from './ThumbnailImage.types';

/**
 * Browsers: a plain picture element. It is in the page the server draws, so
 * the picture loads with the page rather than after the scripts (the
 * platform's Image shows nothing until its own loader has run), and the
 * browser caches it itself. Cropped to its box, as on phones.
 */
export function ThumbnailImage({ uri, style, testID, onError }: ThumbnailImageProps) {
  const box = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  // A picture is not stretched by its offsets as a box is: one that fills its parent says so.
  const fill = box.position === 'absolute' && box.width === undefined ? { width: '100%', height: '100%' } : null;
  return createElement('img', {
    src: uri,
    // Decorative: the title beside it says what the story is.
    alt: '',
    decoding: 'async',
    draggable: false,
    'data-testid': testID,
    onError: (event: SyntheticEvent<HTMLImageElement>) => {
      // A picture that cannot be had leaves its box empty, as on phones, not a broken-picture sign.
      event.currentTarget.style.visibility = 'hidden';
      onError?.(new Error(`Picture failed: ${uri}`));
    },
    style: { display: 'block', objectFit: 'cover', boxSizing: 'border-box', ...box, ...fill },
  });
}
