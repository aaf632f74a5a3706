import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './useWindowSize.types';

export type { WindowSize } from './useWindowSize.types';

/** The window's size (phones draw every screen themselves; see the web file for pages from a server). */
export function useWindowSize(): WindowSize {
  return useWindowDimensions();
}
