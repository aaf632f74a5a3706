import type { KeyboardEvent } from 'react';

import type { LinkKeyProps } from './linkKeys.types';

/**
 * In the browser a pressable with the link role is a focusable element that
 * is not an anchor, and react-native-web leaves Enter on a link to the
 * browser, which does nothing for it. Enter on the link itself (not on a
 * button inside it) presses it, as it would a real link.
 */
export const linkKeyProps: LinkKeyProps = (onPress) => ({
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
    event.preventDefault();
    onPress();
  },
});
