import type { ImageStyle, StyleProp } from 'react-native';

/** A picture that fills its box, cropped ("cover"). */
export interface ThumbnailImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** The record the picture belongs to, so a recycled row never flashes another record's picture. */
  recyclingKey?: string;
  testID?: string;
  onError?: (error: unknown) => void;
}
