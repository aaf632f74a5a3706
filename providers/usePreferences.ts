import type { FontSize, Theme } from '@/lib/preferences';
import { fontSizeState, themeState } from '@/services/preferences';
import { useStoredState, useStoredStateLoaded } from '@/services/storedState';

export interface Preferences {
  theme: Theme;
  largeFontSize: FontSize;
}

/**
 * The display preferences as the whole app holds them. Every screen follows
 * a switch at once; a failed read leaves the defaults.
 */
export function usePreferences(): Preferences {
  return { theme: useStoredState(themeState), largeFontSize: useStoredState(fontSizeState) };
}

/** Whether the stored preferences have been read; the root draws nothing before. */
export function usePreferencesReady(): boolean {
  const theme = useStoredStateLoaded(themeState);
  const size = useStoredStateLoaded(fontSizeState);
  return theme && size;
}
