import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

/** The recovery forms' plain white field; its placeholder is also its accessible name. */
export function PlainField({ placeholder, bordered = false, ...input }: TextInputProps & { placeholder: string; bordered?: boolean }) {
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      {...input}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor="#8A8A8A"
      style={[styles.field, bordered && styles.bordered]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 52,
    marginHorizontal: 16,
    marginTop: 14,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    fontSize: 16,
    color: '#222222',
  },
  bordered: { borderWidth: 1, borderColor: '#C9CED6' },
});
