import { Asset } from 'expo-asset';
import { createElement, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { StaticImageProps } from './StaticImage.types';

/** Browsers: a plain picture element, so the page the server draws already shows it. */
export function StaticImage({ source, style, resizeMode = 'contain', accessibilityLabel }: StaticImageProps) {
  const box = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return createElement('img', {
    src: Asset.fromModule(source).uri,
    alt: accessibilityLabel ?? '',
    draggable: false,
    style: { display: 'block', objectFit: resizeMode === 'cover' ? 'cover' : 'contain', ...box },
  });
}
