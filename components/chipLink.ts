import type { PressableProps } from 'react-native';

/** Phones switch a category with the chip's own press. */
export function chipLinkProps(_href: string, onSelect: () => void): Partial<PressableProps> {
  return { onPress: onSelect };
}
