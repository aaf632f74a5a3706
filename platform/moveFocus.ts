import { AccessibilityInfo } from 'react-native';

import type { MoveFocus } from './moveFocus.types';

/** On phones focus is the screen reader's: ask it to move there. */
export const moveFocus: MoveFocus = (target) => {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};
