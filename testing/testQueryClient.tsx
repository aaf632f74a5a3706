/**
 * Test support (never imported by the app): a fresh server-state cache per
 * rendered tree, so no answer leaks from one test into the next, inside the
 * display preferences as the app's root holds them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ComponentType, type ReactNode } from 'react';

import { FontProvider } from '@/providers/FontProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { createQueryClient } from '@/services/queryClient';

/** The display preferences (`useTheme`, `useFont`) around a tree, as the app's root has them. */
export function DisplayPreferences({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <FontProvider>{children}</FontProvider>
    </ThemeProvider>
  );
}

/** A test's own wrapper, inside the display preferences. */
export const inPreferences = (Inner: ComponentType<{ children: ReactNode }>) =>
  function InPreferences({ children }: { children: ReactNode }) {
    return (
      <DisplayPreferences>
        <Inner>{children}</Inner>
      </DisplayPreferences>
    );
  };

export function TestQueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  return (
    <QueryClientProvider client={client}>
      <DisplayPreferences>{children}</DisplayPreferences>
    </QueryClientProvider>
  );
}
