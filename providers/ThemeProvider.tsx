import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Theme } from '@/lib/preferences';
import { toggleTheme } from '@/services/preferences';

import { usePreferences } from './usePreferences';

interface ThemeValue {
  theme: Theme;
  toggleTheme: () => void;
}

const ThemeContext = createContext<ThemeValue | undefined>(undefined);

/** Gives the app's one theme and its switch to everything inside. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const { theme } = usePreferences();
  const value = useMemo(() => ({ theme, toggleTheme }), [theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeProvider');
  return value;
}
