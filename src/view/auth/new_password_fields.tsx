import { tr } from '../../helper/extension/string_extension';
import { CommonHelper } from '../utils/common_helper';
import { PasswordField } from './password_field';

const helper = new CommonHelper();

/** "Enter new password" and "Repeat new password": the pair the reset and the password change share. */
export function NewPasswordFields({
  password,
  repeat,
  onPassword,
  onRepeat,
  showErrors,
  onSubmit,
}: {
  password: string;
  repeat: string;
  onPassword: (v: string) => void;
  onRepeat: (v: string) => void;
  /** The form was submitted: an empty field shows its message. */
  showErrors: boolean;
  onSubmit: () => void;
}) {
  return (
    <>
      {helper.labelCommon('Enter new password')}
      <PasswordField
        value={password}
        onChange={onPassword}
        hintText="New password"
        autofillHint="new-password"
        error={showErrors && password === '' ? tr('Please enter your password') : null}
      />
      <div style={{ height: 20 }} />
      {helper.labelCommon('Repeat new password')}
      <PasswordField
        value={repeat}
        onChange={onRepeat}
        hintText="Retype new password"
        autofillHint="new-password"
        error={showErrors && repeat === '' ? tr('Please retype your password') : null}
        onSubmit={onSubmit}
      />
    </>
  );
}
