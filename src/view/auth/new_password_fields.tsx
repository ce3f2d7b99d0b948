import { Fragment, useState } from 'react';
import { tr } from '../../helper/extension/string_extension';
import { CommonHelper } from '../utils/common_helper';
import { PasswordField, type PasswordFieldProps } from './password_field';

const helper = new CommonHelper();

/** A labelled password field of a form; once the form was submitted an empty one shows `missing`. */
export function RequiredPasswordField({
  label,
  missing,
  showErrors,
  ...field
}: Omit<PasswordFieldProps, 'error'> & { label: string; missing: string; showErrors: boolean }) {
  return (
    <>
      {helper.labelCommon(label)}
      <PasswordField {...field} error={showErrors && field.value === '' ? tr(missing) : null} />
    </>
  );
}

/** The new password and its repetition, as a form holds them. */
export interface NewPassword {
  password: string;
  repeat: string;
  setPassword: (v: string) => void;
  setRepeat: (v: string) => void;
}

export function useNewPassword(): NewPassword {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  return { password, repeat, setPassword, setRepeat };
}

/** "Enter new password" and "Repeat new password": the pair the reset and the password change share. */
export function NewPasswordFields({
  value,
  showErrors,
  onSubmit,
}: {
  value: NewPassword;
  /** The form was submitted: an empty field shows its message. */
  showErrors: boolean;
  onSubmit: () => void;
}) {
  const fields = [
    {
      label: 'Enter new password',
      hintText: 'New password',
      missing: 'Please enter your password',
      value: value.password,
      onChange: value.setPassword,
    },
    {
      label: 'Repeat new password',
      hintText: 'Retype new password',
      missing: 'Please retype your password',
      value: value.repeat,
      onChange: value.setRepeat,
      // Enter in the repetition submits the form
      onSubmit,
    },
  ];
  return (
    <>
      {fields.map((field, i) => (
        <Fragment key={field.label}>
          {i > 0 && <div style={{ height: 20 }} />}
          <RequiredPasswordField {...field} autofillHint="new-password" showErrors={showErrors} />
        </Fragment>
      ))}
    </>
  );
}
