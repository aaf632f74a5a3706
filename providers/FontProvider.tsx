import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { FontSize } from '@/lib/preferences';
import { toggleFont } from '@/services/preferences';

import { usePreferences } from './usePreferences';

interface FontValue {
  largeFontSize: FontSize;
  toggleFont: () => void;
}

const FontContext = createContext<FontValue | undefined>(undefined);

/** Gives the app's one type size and its switch to everything inside. */
export function FontProvider({ children }: { children: ReactNode }) {
  const { largeFontSize } = usePreferences();
  const value = useMemo(() => ({ largeFontSize, toggleFont }), [largeFontSize]);
  return <FontContext.Provider value={value}>{children}</FontContext.Provider>;
}

export function useFont(): FontValue {
  const value = useContext(FontContext);
  if (!value) throw new Error('useFont must be used within a FontProvider');
  return value;
}
