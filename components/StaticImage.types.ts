import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

export interface StaticImageProps {
  /** One of the app's own pictures (`require`d). */
  source: number;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
}
