import type { TextInputProps } from 'react-native';

// What each kind of account field tells the keyboard and the password
// manager, the same on every form that asks for it.
export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;

export const OTP_INPUT = {
  keyboardType: 'numeric',
  inputMode: 'numeric',
  autoComplete: 'one-time-code',
  textContentType: 'oneTimeCode',
} as const satisfies TextInputProps;

export const NEW_PASSWORD_INPUT = { autoComplete: 'new-password', textContentType: 'newPassword' } as const satisfies TextInputProps;
