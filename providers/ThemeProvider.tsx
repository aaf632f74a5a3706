import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { logError } from '@/services/log';
import { KEYS, read, write } from '@/services/storage';
import { nextTheme, readTheme, type Theme } from '@/lib/preferences';

interface ThemeValue {
  theme: Theme;
  toggleTheme: () => void;
}

const ThemeContext = createContext<ThemeValue | undefined>(undefined);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<Theme>('light');
  // The value held right now, for a toggle that must write exactly what it shows.
  const held = useRef<Theme>('light');
  const hold = useCallback((next: Theme) => {
    held.current = next;
    setTheme(next);
  }, []);

  useEffect(() => {
    let alive = true;
    // loadTheme
    read(KEYS.theme)
      .then((stored) => alive && hold(readTheme(stored)))
      .catch((error) => logError('Error loading theme:', error));
    return () => {
      alive = false;
    };
  }, [hold]);

  const toggleTheme = useCallback(() => {
    const next = nextTheme(held.current);
    hold(next);
    write(KEYS.theme, next).catch((error) => logError('Error saving theme:', error));
  }, [hold]);

  const value = useMemo(() => ({ theme, toggleTheme }), [theme, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeProvider');
  return value;
}
