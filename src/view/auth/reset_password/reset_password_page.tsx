/*
 * Last form of the password reset: collects the new password twice and passes both entries to
 * ResetPasswordService with the e-mail address the route was opened with. The field component and
 * the button run the same handler, and the service's loading flag guards it against a second
 * start.
 */
import { useState } from 'react';
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { ResetPasswordService } from '../../../service/auth_services/reset_password_service';
import { tr } from '../../../helper/extension/string_extension';
import { CommonHelper } from '../../utils/common_helper';
import { NewPasswordFields, useNewPassword } from '../new_password_fields';
import { ResetScaffold } from './reset_pass_email_page';
import type { ResetPasswordPageProps } from '../../../platform/route_args';

const helper = new CommonHelper();

/** The new password, typed twice; any non-empty password is taken and sent exactly as typed. */
export function ResetPasswordPage({ email }: ResetPasswordPageProps) {
  useService(AppStringService);
  const reset = useService(ResetPasswordService);
  const pair = useNewPassword();
  const [submitted, setSubmitted] = useState(false);

  const change = () => {
    // A request already running ends the call here, before the form is marked as submitted.
    if (readService(ResetPasswordService).isloading) return;
    setSubmitted(true);
    // Emptiness is the only check made here; a pair with one side empty stops, with the errors
    // already switched on by the line above.
    if (pair.password === '' || pair.repeat === '') return;
    void readService(ResetPasswordService).resetPassword(pair.password, pair.repeat, email);
  };

  return (
    <ResetScaffold title="Change password">
      {helper.titleCommon('Enter new password')}
      <div style={{ height: 12 }} />
      {helper.paragraphCommon(tr('Your new password should be different from previously used passwords'))}
      <div style={{ height: 30 }} />
      <NewPasswordFields value={pair} showErrors={submitted} onSubmit={change} />
      <div style={{ height: 30 }} />
      {helper.buttonOrange('Change password', change, { isloading: reset.isloading })}
    </ResetScaffold>
  );
}
