/*
 * Collects a reason, a description and the password, then asks DeleteAccountService to delete the
 * account. The chosen reason is kept in the service, whereas the description sits in a text
 * controller and the password in component state. The button runs the local checks first and stops
 * at the first failure with a toast; the service's loading flag blocks a second request and drives
 * the button's loader.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { appNavigator, useBackHandler } from '../../../platform/navigator';
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { DeleteAccountService } from '../../../service/auth_services/delete_account_service';
import { tr } from '../../../helper/extension/string_extension';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../../utils/common_helper';
import { CustomDropdown } from '../../utils/custom_dropdown';
import { HintedInput, TextEditingController } from '../../utils/custom_input';
import { OthersHelper } from '../../utils/others_helper';
import { TextareaField } from '../../utils/textarea_field';
import { unfocusOnTap } from '../../auth/focus';

const helper = new CommonHelper();

/** A reason, a short description and the password; the server deletes the account and the app forgets the user. */
export function DeleteAccountPage() {
  useService(AppStringService);
  const service = useService(DeleteAccountService);
  // The empty dependency list keeps one controller for the page's lifetime. Building it during
  // each render would replace the object that holds the typed text.
  const description = useMemo(() => new TextEditingController(), []);
  const [password, setPassword] = useState('');
  const close = () => appNavigator.pop();
  useBackHandler(close);

  const remove = () => {
    // Read from the registry at the tap rather than from the last render, so a request begun since
    // then is noticed.
    if (readService(DeleteAccountService).isloading) return;
    const others = new OthersHelper();
    if (description.text === '') {
      others.showToast('Please enter a description', '#000000');
      return;
    }
    // Five characters are refused and six pass. This runs after the description check, so with
    // both fields empty the toast mentions just the description.
    if (password.length < 6) {
      others.showToast('Please enter a valid password', '#000000');
      return;
    }
    // The reason is not an argument: the dropdown has already stored it through setReason on this
    // same service.
    void readService(DeleteAccountService).deleteAccount(null, password, description.text);
  };

  return (
    <>
      {helper.appbarCommon('Delete account', close)}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div onPointerDown={unfocusOnTap} style={{ padding: '20px 25px 40px' }}>
          {helper.labelCommon('Choose Reason')}
          <CustomDropdown
            title={tr('Choose Reason')}
            items={[...service.reasons]}
            value={tr(service.selectedReason)}
            onChanged={(reason) => readService(DeleteAccountService).setReason(reason)}
          />
          <div style={{ height: 20 }} />
          {helper.labelCommon('Short description')}
          <TextareaField controller={description} hintText={tr('description')} />
          <div style={{ height: 20 }} />
          {helper.labelCommon('Enter password')}
          <div className="vk-input" style={{ paddingInline: 15 }}>
            <HintedInput
              type="password"
              value={password}
              onChange={setPassword}
              hint="Enter password"
              autoComplete="current-password"
            />
          </div>
          <div style={{ height: 30 }} />
          {helper.buttonOrange('Delete', remove, { bgColor: css.errorColor, isloading: service.isloading })}
        </div>
      </IonContent>
    </>
  );
}
