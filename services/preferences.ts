/**
 * The two display preferences as the whole app holds them: read from the
 * store once, served from memory, and every reader told of a switch at once.
 * `subscribe` on either is the hook for anything that mirrors them elsewhere.
 */
import { nextFontSize, nextTheme, readFontSize, readTheme, type FontSize, type Theme } from '@/lib/preferences';

import { logError, logInfo } from '@/lib/log';
import { KEYS } from './storage';
import { storedState } from './storedState';

export const themeState = storedState<Theme>(KEYS.theme, {
  initial: 'light',
  parse: readTheme,
  serialize: (theme) => theme,
  readError: 'Error loading theme:',
});

export const fontSizeState = storedState<FontSize>(KEYS.largeFontSize, {
  initial: 'default',
  parse: readFontSize,
  serialize: (size) => size,
  readError: 'Error loading font size:',
  onRead: (stored) => logInfo('Loaded font size from storage:', stored),
});

/** Reads both preferences (once per process); resolves when they are known or unreadable. */
export async function loadPreferences(): Promise<void> {
  await Promise.all([themeState.load(), fontSizeState.load()]);
}

/** Switches the theme at once for every screen, then stores it. */
export function toggleTheme(): void {
  themeState.set(nextTheme(themeState.get())).catch((error) => logError('Error saving theme:', error));
}

/** Switches the type size at once for every screen, then stores it. */
export function toggleFont(): void {
  const next = nextFontSize(fontSizeState.get());
  fontSizeState
    .set(next)
    .then(() => logInfo('Font size set to:', next))
    .catch((error) => logError('Error saving font size:', error));
}
