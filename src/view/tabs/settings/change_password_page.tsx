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
import { PasswordField } from '../../auth/password_field';
import { NewPasswordFields } from '../../auth/new_password_fields';

const helper = new CommonHelper();

const SOCIAL_NOTICE =
  "Password Change Unavailable. We're sorry, but users who have signed up or logged in using their Google or Facebook accounts do not have the option to change their password directly on this platform.";

/** True for an account that came from Google or Facebook: it has no password of its own to change. */
export function isSocialAccount(): boolean {
  const user = readService(ProfileService).profileDetails?.userDetails;
  return !!user && (user.googleId != null || user.facebookId != null);
}

export function ChangePasswordPage() {
  useService(AppStringService);
  const service = useService(ChangePassService);
  const route = useRoute();
  const [social] = useState(isSocialAccount);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const close = () => appNavigator.pop();
  useBackHandler(close);

  const submit = () => {
    if (social || readService(ChangePassService).isloading) return;
    setSubmitted(true);
    if (current === '' || next === '' || repeat === '') return;
    void readService(ChangePassService).changePassword(current, next, repeat, route);
  };
  const error = (value: string, message: string) => (submitted && value === '' ? tr(message) : null);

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
          {helper.labelCommon('Enter current password')}
          <PasswordField
            value={current}
            onChange={setCurrent}
            hintText="Enter current password"
            error={error(current, 'Enter your current password')}
          />
          <div style={{ height: 20 }} />
          <NewPasswordFields
            password={next}
            repeat={repeat}
            onPassword={setNext}
            onRepeat={setRepeat}
            showErrors={submitted}
            onSubmit={submit}
          />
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
