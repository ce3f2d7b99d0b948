import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useService } from '../../platform/registry';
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
  onCompleted: (code: string) => void;
  onResend: () => void;
  loader?: ReactNode;
}) {
  useService(AppStringService);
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
