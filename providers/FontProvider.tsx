import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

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
  // The value held right now, for a toggle that must write exactly what it shows.
  const held = useRef<FontSize>('default');
  const hold = useCallback((next: FontSize) => {
    held.current = next;
    setLargeFontSize(next);
  }, []);

  useEffect(() => {
    let alive = true;
    // loadFont
    read(KEYS.largeFontSize)
      .then((stored) => {
        logInfo('Loaded font size from storage:', stored);
        if (alive) hold(readFontSize(stored));
      })
      .catch((error) => logError('Error loading font size:', error));
    return () => {
      alive = false;
    };
  }, [hold]);

  const toggleFont = useCallback(() => {
    const next = nextFontSize(held.current);
    hold(next);
    write(KEYS.largeFontSize, next)
      .then(() => logInfo('Font size set to:', next))
      .catch((error) => logError('Error saving font size:', error));
  }, [hold]);

  const value = useMemo(() => ({ largeFontSize, toggleFont }), [largeFontSize, toggleFont]);
  return <FontContext.Provider value={value}>{children}</FontContext.Provider>;
}

export function useFont(): FontValue {
  const value = useContext(FontContext);
  if (!value) throw new Error('useFont must be used within a FontProvider');
  return value;
}
