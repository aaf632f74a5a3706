import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './useWindowSize.types';

export type { WindowSize } from './useWindowSize.types';

/**
 * The window's size. In the browser nothing a server draws may depend on it
 * (the page is the same for every window): only what happens after the
 * take-over, as a scroll offset or an open panel's height, reads it.
 */
export function useWindowSize(): WindowSize {
  return useWindowDimensions();
}
