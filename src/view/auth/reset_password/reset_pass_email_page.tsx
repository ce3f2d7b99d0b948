/*
 * Starts the password reset: takes an e-mail address, has the service send a code to it, and
 * supplies the page frame that the new-password page reuses. The typed text lives in a controller,
 * while the loading flag belongs to ResetPasswordService, so both pages read it from there. The
 * page starts no navigation forward itself; it ends its part by calling sendOtp.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { appNavigator, useBackHandler } from '../../../platform/navigator';
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { ResetPasswordService } from '../../../service/auth_services/reset_password_service';
import { tr } from '../../../helper/extension/string_extension';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../../utils/common_helper';
import { CustomInput, TextEditingController } from '../../utils/custom_input';
import { screenHeight } from '../../utils/others_helper';
import { emailIcon } from '../auth_icons';
import { unfocusOnTap } from '../focus';

const helper = new CommonHelper();

/** A page of the reset flow: the app bar and a scrolled block, as tall as the screen less 120, content centred. */
export function ResetScaffold({ title, children }: { title: string; children: React.ReactNode }) {
  // Shared by the app bar and the back handler, so both ways out pop the same route.
  const close = () => appNavigator.pop();
  useBackHandler(close);
  return (
    <>
      {helper.appbarCommon(title, close)}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div
          onPointerDown={unfocusOnTap}
          style={{
            minHeight: Math.max(0, screenHeight() - 120),
            padding: '0 25px 20px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {children}
        </div>
      </IonContent>
    </>
  );
}

/** The reset's first page: the account's e-mail address, to which a code is mailed. */
export function ResetPassEmailPage() {
  useService(AppStringService);
  const reset = useService(ResetPasswordService);
  // Made once per mount; a new controller on each render would lose the typed text.
  const email = useMemo(() => new TextEditingController(), []);
  const [submitted, setSubmitted] = useState(false);
  // Gives the message to show, or null when the text passes. The field and send share it, so what
  // is shown and what blocks sending agree.
  const validate = (v: string) => (v === '' ? tr('Please enter your email') : null);

  const send = () => {
    // Read at tap time, not from the last render, so a second tap during a running request sends
    // nothing.
    if (readService(ResetPasswordService).isloading) return;
    // Set before the check so that an empty field shows its message even though nothing is sent.
    setSubmitted(true);
    if (validate(email.text)) return;
    void readService(ResetPasswordService).sendOtp(email.text.trim());
  };

  return (
    <ResetScaffold title="Reset password">
      <div style={{ color: css.headingColor, fontSize: 18, fontWeight: 700 }}>{tr('Reset password')}</div>
      <div style={{ height: 12 }} />
      {helper.paragraphCommon(
        tr("Enter the email you used to create account and we'll send instruction for resetting password"),
      )}
      <div style={{ height: 30 }} />
      {helper.labelCommon('Enter Email')}
      <CustomInput
        controller={email}
        hintText="Email"
        icon={emailIcon}
        validation={validate}
        showErrors={submitted}
        autofillHints={['email']}
        paddingHorizontal={15}
      />
      <div style={{ height: 30 }} />
      {helper.buttonOrange('Send Instructions', send, { isloading: reset.isloading })}
    </ResetScaffold>
  );
}
