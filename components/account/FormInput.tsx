import { TextInput, type TextInputProps } from 'react-native';

import { keepTypedText } from '@/services/web/typedText';

/**
 * The account forms' text input: typed as given (no capitals, no
 * corrections: emails, codes, passwords), its placeholder also its accessible
 * name, and on the web what was typed before the scripts took the page over
 * kept.
 */
export function FormInput({ placeholder, ...input }: TextInputProps & { placeholder: string }) {
  return <TextInput ref={keepTypedText} autoCapitalize="none" autoCorrect={false} {...input} placeholder={placeholder} accessibilityLabel={placeholder} />;
}
