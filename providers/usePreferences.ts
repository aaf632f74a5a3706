import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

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

/** Whether the stored preferences have been read; the root draws nothing before. */
export function usePreferencesReady(): boolean {
  const [ready, setReady] = useState(lastRead !== null);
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
  const [prefs, setPrefs] = useState<Preferences>(() => lastRead ?? DEFAULTS);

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
