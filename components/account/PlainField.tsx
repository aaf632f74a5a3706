import { StyleSheet, type TextInputProps } from 'react-native';

import { palette } from '@/styles/colors';

import { FormInput } from './FormInput';

/** The recovery forms' plain white field; its placeholder is also its accessible name. */
export function PlainField({ placeholder, bordered = false, ...input }: TextInputProps & { placeholder: string; bordered?: boolean }) {
  return (
    <FormInput {...input} placeholder={placeholder} placeholderTextColor={palette.grey8A} style={[styles.field, bordered && styles.bordered]} />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 52,
    marginHorizontal: 16,
    marginTop: 14,
    borderRadius: 8,
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    fontSize: 16,
    color: palette.grey22,
  },
  bordered: { borderWidth: 1, borderColor: palette.slateLight },
});
