import type { TextProps } from 'react-native';

/** Phones open an article with the card's own press; the headline is plain text. */
export function headlineLinkProps(_href: string): Partial<TextProps> {
  return {};
}
