/*
 * Shows the page on which a person types an emailed code, with a way to ask for another one.
 * CodePage adds the app bar and back key handling and passes its remaining props on to
 * CodePageBody, which lays out the code boxes, the loader slot and the resend line. A finished
 * code goes up through onCompleted, so the caller decides what it is checked against. Resending
 * goes to ResetPasswordService, the same service whose loading flag ResendLine watches.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { ResetPasswordService } from '../../service/auth_services/reset_password_service';
import { AppStringService } from '../../service/app_string_service';
import { tr } from '../../helper/extension/string_extension';
import { css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { TextEditingController } from '../utils/custom_input';
import { emailCircleIcon } from './auth_icons';
import { unfocusOnTap } from './focus';
import { PinCodeField, ResendLine } from './pin_code_field';

const helper = new CommonHelper();

/** The body both code pages share: picture, title, paragraph, the code boxes, a loader slot and the resend line. */
export function CodePageBody({
  title,
  paragraph,
  onCompleted,
  onResend,
  loader,
}: {
  title: string;
  paragraph: string;
  /**
   * Called by PinCodeField when the code reaches its full length; there is no separate submit
   * button.
   */
  onCompleted: (code: string) => void;
  onResend: () => void;
  loader?: ReactNode;
}) {
  useService(AppStringService);
  // The empty dependency list keeps one controller for the life of the page. A new one on each
  // render would part the typed code from the object PinCodeField writes to.
  const controller = useMemo(() => new TextEditingController(), []);
  return (
    <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
      <div
        onPointerDown={unfocusOnTap}
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: '20px 25px 60px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={emailCircleIcon} alt="" width={80} height={80} />
        <div style={{ height: 25 }} />
        {helper.titleCommon(title, { textAlign: 'center' })}
        <div style={{ height: 12 }} />
        {helper.paragraphCommon(tr(paragraph), { textAlign: 'center' })}
        <PinCodeField controller={controller} onCompleted={onCompleted} />
        {loader}
        <ResendLine onSend={onResend} />
      </div>
    </IonContent>
  );
}

/**
 * A whole code page: its app bar (closing it, or the back key, pops the page) over the body, whose resend mails
 * `email` a new code.
 */
export function CodePage({
  appbarTitle,
  email,
  ...body
}: {
  appbarTitle: string;
  email: string;
  paragraph: string;
  onCompleted: (code: string) => void;
  loader?: ReactNode;
}) {
  // Pops without a result, so whoever awaits this page can tell closing it from a success, for
  // which EmailVerifyPage pops true.
  const close = () => appNavigator.pop();
  useBackHandler(close);
  return (
    <>
      {helper.appbarCommon(appbarTitle, close)}
      <CodePageBody
        title="Enter the 4 digit code"
        onResend={() => void readService(ResetPasswordService).sendOtp(email, null, { isFromOtpPage: true })}
        {...body}
      />
    </>
  );
}
