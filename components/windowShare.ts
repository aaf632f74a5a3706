import { useWindowDimensions, type DimensionValue } from 'react-native';

import type { WindowShare } from './windowShare.types';

export type { WindowShare } from './windowShare.types';

/**
 * A length that is the given share of the window's width, the window counted at most
 * `widest` wide. Phones draw every screen themselves: the window's own number.
 */
export function useWindowShare(share: number, widest: number): WindowShare {
  const { width } = useWindowDimensions();
  const length: DimensionValue = Math.min(width, widest) * share;
  return { length, picture: length };
}
