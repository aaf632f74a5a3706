import { useCallback, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { usePageData } from '@/services/web/pageData';

import type { WindowSize } from './useWindowSize.types';

export type { WindowSize } from './useWindowSize.types';

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};

// One object per size, so an unchanged window never re-renders anything.
let held: WindowSize = { width: 0, height: 0 };
function current(): WindowSize {
  const { width, height } = Dimensions.get('window');
  if (width !== held.width || height !== held.height) held = { width, height };
  return held;
}

const NO_WINDOW: WindowSize = { width: 0, height: 0 };

/**
 * The window's size, except while the browser takes over a page the web
 * server drew: then it is the size the page was drawn for, so the first
 * render is the server's page exactly, and the real size follows in the
 * next render (nothing changes when they agree).
 */
export function useWindowSize(): WindowSize {
  const drawn = usePageData()?.window;
  const serverSnapshot = useCallback(() => drawn ?? NO_WINDOW, [drawn]);
  return useSyncExternalStore(subscribe, current, serverSnapshot);
}
