import type { CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { appNavigator } from '../../../platform/navigator';
import { css } from '../../../themes/constant_colors';
import { AppbarCommon } from '../../utils/common_helper';
import { CentredBlock } from '../../utils/others_helper';
import { useTr } from '../../utils/use_tr';

/** Shown once an order extra has been paid and accepted. */
export function OrderExtraAcceptSuccessPage() {
  const tr = useTr();
  return (
    <>
      <AppbarCommon title="Success" onBack={() => appNavigator.pop()} />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <CentredBlock
          below={180}
          testId="extra-accept-success"
          column
          style={{ padding: '0 24px', textAlign: 'center' }}
        >
          <IonIcon
            icon={checkmarkCircle}
            style={{ fontSize: 85, color: css.successColor }}
            aria-hidden="true"
          />
          <div style={{ height: 12 }} />
          <div style={{ fontSize: 21, fontWeight: 600, color: css.mutedColor }}>
            {tr('Order extra accepted')}
          </div>
        </CentredBlock>
      </IonContent>
    </>
  );
}
