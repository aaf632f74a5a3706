import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { authStyles } from '@/styles/authStyles';
import { palette } from '@/styles/colors';

import { EMAIL_INPUT } from './fieldKinds';
import { FormInput } from './FormInput';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface AuthFieldProps extends Omit<TextInputProps, 'secureTextEntry' | 'style'> {
  placeholder: string;
  icon: IconName;
  /** A password field: hidden text with an eye button that shows it. */
  secret?: boolean;
  /** Where the eye sits on this form (the two forms differ). */
  eyeStyle?: object;
}

/** A white form field with its icon at the left; its placeholder is also its accessible name. */
export function AuthField({ placeholder, icon, secret = false, eyeStyle, ...input }: AuthFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <View style={styles.wrap}>
      <FormInput
        {...input}
        placeholder={placeholder}
        placeholderTextColor={palette.greyA1}
        secureTextEntry={secret && !visible}
        style={[authStyles.input, styles.text]}
      />
      <Ionicons name={icon} size={20} color={palette.greyA1} style={styles.icon} pointerEvents="none" />
      {secret ? (
        <Pressable
          onPress={() => setVisible((v) => !v)}
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Hide password' : 'Show password'}
          hitSlop={10}
          style={[styles.eye, eyeStyle]}
        >
          <Ionicons name={visible ? 'eye-off-outline' : 'eye-outline'} size={22} color={palette.grey74} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The sign-in and sign-up forms' email field. */
export function EmailField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return <AuthField placeholder="Enter Email" icon="mail-outline" {...EMAIL_INPUT} value={value} onChangeText={onChangeText} />;
}

const styles = StyleSheet.create({
  wrap: { position: 'relative', justifyContent: 'center' },
  // Typed text in a readable grey-black; the placeholder keeps the lighter grey.
  text: { color: palette.grey33, paddingRight: 50 },
  icon: { position: 'absolute', left: 30, top: 17 },
  eye: { position: 'absolute', right: 30, top: 16 },
});
