import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { logError, logInfo } from '@/services/log';
import { KEYS, read, write } from '@/services/storage';
import { nextFontSize, readFontSize, type FontSize } from '@/lib/preferences';

interface FontValue {
  largeFontSize: FontSize;
  toggleFont: () => void;
}

const FontContext = createContext<FontValue | undefined>(undefined);

export function FontProvider({ children }: { children: ReactNode }) {
  const [largeFontSize, setLargeFontSize] = useState<FontSize>('default');

  useEffect(() => {
    let alive = true;
    // loadFont
    read(KEYS.largeFontSize)
      .then((stored) => {
        logInfo('Loaded font size from storage:', stored);
        if (alive) setLargeFontSize(readFontSize(stored));
      })
      .catch((error) => logError('Error loading font size:', error));
    return () => {
      alive = false;
    };
  }, []);

  const toggleFont = useCallback(() => {
    setLargeFontSize((held) => {
      const next = nextFontSize(held);
      write(KEYS.largeFontSize, next)
        .then(() => logInfo('Font size set to:', next))
        .catch((error) => logError('Error saving font size:', error));
      return next;
    });
  }, []);

  const value = useMemo(() => ({ largeFontSize, toggleFont }), [largeFontSize, toggleFont]);
  return <FontContext.Provider value={value}>{children}</FontContext.Provider>;
}

export function useFont(): FontValue {
  const value = useContext(FontContext);
  if (!value) throw new Error('useFont must be used within a FontProvider');
  return value;
}
