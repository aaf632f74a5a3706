import { useFocusEffect } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';

import { readFontSize, readTheme, type FontSize, type Theme } from '@/lib/preferences';
import { logError } from '@/services/log';
import { KEYS, read } from '@/services/storage';

export interface Preferences {
  theme: Theme;
  largeFontSize: FontSize;
}

type When = 'focus' | 'created';

const DEFAULTS: Preferences = { theme: 'light', largeFontSize: 'default' };
// The values last read from the store. A screen starts from them, so it paints
// in the stored theme and type size at once instead of light/default first.
let lastRead: Preferences | null = null;

async function readPreferences(): Promise<Preferences> {
  const [theme, size] = await Promise.all([read(KEYS.theme), read(KEYS.largeFontSize)]);
  lastRead = { theme: readTheme(theme), largeFontSize: readFontSize(size) };
  return lastRead;
}

/** The launch gate's read: resolves once the stored preferences are known (or unreadable). */
export async function preloadPreferences(): Promise<void> {
  try {
    await readPreferences();
  } catch (error) {
    logError('Error reading display preferences:', error);
  }
}

/**
 * The preferences a page from the web server was drawn with (its cookies'
 * copy of the store): screens start from them so the browser's first render
 * is the server's. Null on phones and on pages no server drew.
 */
export const DrawnPreferences = createContext<Preferences | null>(null);

/**
 * Whether the stored preferences have been read; the root draws nothing
 * before, unless the page already came drawn in the reader's preferences.
 */
export function usePreferencesReady(drawn = false): boolean {
  const [ready, setReady] = useState(drawn || lastRead !== null);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void preloadPreferences().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}

/**
 * A screen's own copy of the stored display preferences, read "on focus"
 * (each time the screen comes to the front) or once "when created".
 * Starts at light/default; a failed read leaves the copy as it was.
 */
export function usePreferences(when: When): Preferences {
  const drawn = useContext(DrawnPreferences);
  const [prefs, setPrefs] = useState<Preferences>(() => (drawn ? { theme: drawn.theme, largeFontSize: drawn.largeFontSize } : lastRead ?? DEFAULTS));

  const load = useCallback(() => {
    let alive = true;
    readPreferences()
      .then((next) =>
        alive &&
        setPrefs((held) =>
          held.theme === next.theme && held.largeFontSize === next.largeFontSize ? held : next,
        ),
      )
      .catch((error) => logError('Error reading display preferences:', error));
    return () => {
      alive = false;
    };
  }, []);

  // Both hooks are always called; only one of them does the reading.
  useFocusEffect(useCallback(() => (when === 'focus' ? load() : undefined), [when, load]));
  useEffect(() => (when === 'created' ? load() : undefined), [when, load]);

  return prefs;
}
