import type { DimensionValue } from 'react-native';

export interface WindowShare {
  /** For a style's width. */
  length: DimensionValue;
  /** For a picture in a box of that width: pixels, or a CSS length in the browser. */
  picture: number | string;
}
