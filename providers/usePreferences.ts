import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import type { FontSize, Theme } from '@/lib/preferences';
import { fontSizeState, themeState } from '@/services/preferences';
import { useStoredStateLoaded, type StoredState } from '@/services/storedState';

export interface Preferences {
  theme: Theme;
  largeFontSize: FontSize;
}

/**
 * The preferences a page from the web server was drawn with (its cookies'
 * copy of the store). The server draws with them, and the browser's first
 * render takes them too, so it is the server's page; null on phones and on
 * pages no server drew.
 */
export const DrawnPreferences = createContext<Preferences | null>(null);

/** The held value, or while the server draws (and the browser takes its page over) the page's value. */
function useDrawnOrStored<T>(state: StoredState<T>, drawn: T | undefined): T {
  useEffect(() => {
    void state.load();
  }, [state]);
  return useSyncExternalStore(state.subscribe, state.get, drawn === undefined ? state.get : () => drawn);
}

/**
 * The display preferences as the whole app holds them, for ThemeProvider and
 * FontProvider, which give them to every screen (`useTheme`, `useFont`): one
 * value each, so every screen follows a switch at once; a failed read leaves
 * the defaults.
 */
export function usePreferences(): Preferences {
  const drawn = useContext(DrawnPreferences);
  const theme = useDrawnOrStored(themeState, drawn?.theme);
  const largeFontSize = useDrawnOrStored(fontSizeState, drawn?.largeFontSize);
  return { theme, largeFontSize };
}

/**
 * Whether the stored preferences have been read; the root draws nothing
 * before, unless the page already came drawn in the reader's preferences.
 */
export function usePreferencesReady(drawn = false): boolean {
  const theme = useStoredStateLoaded(themeState);
  const size = useStoredStateLoaded(fontSizeState);
  return drawn || (theme && size);
}

