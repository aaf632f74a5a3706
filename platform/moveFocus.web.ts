import type { MoveFocus } from './moveFocus.types';

/** In the browser a pressable is a focusable element: focus it as the keyboard would. */
export const moveFocus: MoveFocus = (target) => {
  (target as unknown as HTMLElement | null | undefined)?.focus?.();
};
