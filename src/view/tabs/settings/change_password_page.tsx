/*
 * Draws a form that takes the current password and a new one typed twice, and hands all three to
 * ChangePassService. The typed values live in component state, while the loading flag lives in the
 * service, which the page both watches for the button and reads again at submit. An account tied
 * to Google or Facebook sees a notice and a greyed button, and its submits end before validation.
 */
import { useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { appNavigator, useBackHandler, useRoute } from '../../../platform/navigator';
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { ChangePassService } from '../../../service/auth_services/change_pass_service';
import { ProfileService } from '../../../service/profile_service';
import { tr } from '../../../helper/extension/string_extension';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../../utils/common_helper';
import { unfocusOnTap } from '../../auth/focus';
import { NewPasswordFields, RequiredPasswordField, useNewPassword } from '../../auth/new_password_fields';

const helper = new CommonHelper();

const SOCIAL_NOTICE =
  "Password Change Unavailable. We're sorry, but users who have signed up or logged in using their Google or Facebook accounts do not have the option to change their password directly on this platform.";

/** True for an account that came from Google or Facebook: it has no password of its own to change. */
export function isSocialAccount(): boolean {
  // Without a loaded profile the user is undefined and the answer is false. The loose comparison
  // treats null and undefined ids alike as absent.
  const user = readService(ProfileService).profileDetails?.userDetails;
  return !!user && (user.googleId != null || user.facebookId != null);
}

export function ChangePasswordPage() {
  useService(AppStringService);
  const service = useService(ChangePassService);
  const route = useRoute();
  // The function itself is passed, so React runs it for the first render and keeps that answer; a
  // profile that changes while the page is open does not switch the notice on or off.
  const [social] = useState(isSocialAccount);
  const [current, setCurrent] = useState('');
  const pair = useNewPassword();
  const [submitted, setSubmitted] = useState(false);
  const close = () => appNavigator.pop();
  useBackHandler(close);

  const submit = () => {
    if (social || readService(ChangePassService).isloading) return;
    // Set before the blank check, so a refused attempt still makes the empty fields show their
    // messages. Nothing resets it, so errors stay enabled afterwards.
    setSubmitted(true);
    // Tests for empty strings alone; two new passwords that differ pass this line and travel on
    // together as separate arguments.
    if (current === '' || pair.password === '' || pair.repeat === '') return;
    void readService(ChangePassService).changePassword(current, pair.password, pair.repeat, route);
  };

  return (
    <>
      {helper.appbarCommon('Change password', close)}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          onPointerDown={unfocusOnTap}
          style={{ padding: '20px 25px 40px' }}
        >
          {social && (
            <div style={{ marginBottom: 24 }} data-testid="social-notice">
              {helper.paragraphCommon(tr(SOCIAL_NOTICE), { color: css.errorColor })}
            </div>
          )}
          <RequiredPasswordField
            label="Enter current password"
            hintText="Enter current password"
            missing="Enter your current password"
            value={current}
            onChange={setCurrent}
            showErrors={submitted}
          />
          <div style={{ height: 20 }} />
          <NewPasswordFields value={pair} showErrors={submitted} onSubmit={submit} />
          <div style={{ height: 30 }} />
          {helper.buttonOrange('Change password', submit, {
            isloading: service.isloading,
            bgColor: social ? css.borderColor : css.accentColor,
          })}
        </form>
      </IonContent>
    </>
  );
}
