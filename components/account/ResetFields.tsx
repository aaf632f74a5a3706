import { useState } from 'react';

import { EMAIL_INPUT, NEW_PASSWORD_INPUT, OTP_INPUT } from './fieldKinds';
import { PlainField } from './PlainField';

/** What a password reset sends: the address, the mailed code and the new password. */
export function useResetFields(initialEmail = '') {
  const [email, setEmail] = useState(initialEmail);
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  return { email, otp, newPassword, setEmail, setOtp, setNewPassword };
}

interface ResetFieldsProps {
  fields: ReturnType<typeof useResetFields>;
  /** False where the address is already known (the form was given it). */
  withEmail?: boolean;
  bordered?: boolean;
  passwordPlaceholder: string;
  onSubmit: () => void;
}

/** The reset forms' fields; the new password's Enter sends the form. */
export function ResetFields({ fields, withEmail = true, bordered = false, passwordPlaceholder, onSubmit }: ResetFieldsProps) {
  return (
    <>
      {withEmail ? <PlainField placeholder="Enter Email" bordered={bordered} {...EMAIL_INPUT} value={fields.email} onChangeText={fields.setEmail} /> : null}
      <PlainField placeholder="Enter OTP" bordered={bordered} {...OTP_INPUT} value={fields.otp} onChangeText={fields.setOtp} />
      <PlainField
        placeholder={passwordPlaceholder}
        bordered={bordered}
        secureTextEntry
        {...NEW_PASSWORD_INPUT}
        value={fields.newPassword}
        onChangeText={fields.setNewPassword}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
