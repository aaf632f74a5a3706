import type { ImageStyle, StyleProp } from 'react-native';

/** A picture that fills its box, cropped ("cover"). */
export interface ThumbnailImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** How wide the box is drawn, so that a picture of that size is fetched where the backend has sizes. */
  width?: number;
  /** Browsers: the box's width as a CSS length, where the page's styles size it (it wins over `width`). */
  sizes?: string;
  /**
   * "high" for the screen's largest picture (fetched first, never lazily),
   * "normal" for one that must be there when it scrolls in (loaded with the
   * page), "low" for one out of sight that is loaded with the page too, but
   * after everything the screen shows (a carousel's later slides); without it
   * the browser loads the picture as it nears the screen.
   */
  priority?: 'high' | 'normal' | 'low';
  /** A picture that could not be loaded. */
  onLoadError?: (error: unknown) => void;
  /** The record the picture belongs to, so a recycled row never flashes another record's picture. */
  recyclingKey?: string;
  testID?: string;
  onError?: (error: unknown) => void;
}
