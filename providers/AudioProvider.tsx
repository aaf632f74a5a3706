import type { ReactNode } from 'react';

// Mount point for the app-wide audio state; the player joins here.
export function AudioProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
