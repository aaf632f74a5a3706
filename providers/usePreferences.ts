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

async function readPreferences(): Promise<Preferences> {
  const [theme, size] = await Promise.all([read(KEYS.theme), read(KEYS.largeFontSize)]);
  return { theme: readTheme(theme), largeFontSize: readFontSize(size) };
}

/**
 * A screen's own copy of the stored display preferences, read "on focus"
 * (each time the screen comes to the front) or once "when created".
 * Starts at light/default; a failed read leaves the copy as it was.
 */
export function usePreferences(when: When): Preferences {
  const [prefs, setPrefs] = useState<Preferences>({ theme: 'light', largeFontSize: 'default' });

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
