import type { DimensionValue } from 'react-native';

import type { WindowShare } from './windowShare.types';

export type { WindowShare } from './windowShare.types';

/**
 * Browsers: the same length in the page's own styles, so the page a server
 * drew ahead of time is right at every width and the take-over moves nothing.
 */
export function useWindowShare(share: number, widest: number): WindowShare {
  const css = `min(${+(share * 100).toFixed(3)}vw, ${+(share * widest).toFixed(3)}px)`;
  return { length: css as DimensionValue, picture: css };
}
