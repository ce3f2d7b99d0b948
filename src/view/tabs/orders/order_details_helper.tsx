import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { JsonId } from '../../../model/json';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlays';
import { useService } from '../../../platform/registry';
import { OrderDetailsService } from '../../../service/order_details_service';
import { css } from '../../../themes/constant_colors';
import { BorderButtonOrange, ButtonOrange } from '../../utils/common_helper';
import { useTr } from '../../utils/use_tr';
import { DECLINE_RED } from './components/complete_request';
import './orders.css';

interface DeclineExtraPopupProps {
  extraId: JsonId;
  orderId: number | string | null;
}

/** "Are you sure?" before an extra is declined; it closes itself once the decline has gone through. */
function DeclineExtraPopup({ extraId, orderId }: DeclineExtraPopupProps) {
  const tr = useTr();
  const store = useService(OrderDetailsService);
  const route = useRoute();
  const closePopup = () => {
    if (route) appNavigator.removeSpecific(route);
  };
  return (
    <div className="od-popup" data-testid="decline-extra-popup">
      <button type="button" className="od-popup-close" aria-label="Close" onClick={closePopup}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="od-popup-question">{tr('Are you sure?')}</div>
      <div className="od-popup-buttons">
        <div style={{ flex: 1 }}>
          <BorderButtonOrange label={tr('Cancel')} bgColor={css.mutedColor} onPressed={closePopup} />
        </div>
        <div style={{ flex: 1 }}>
          <ButtonOrange
            label="Decline"
            bgColor={DECLINE_RED}
            isloading={store.isLoading}
            paddingVerticle={17}
            onPressed={() => {
              if (store.isLoading) return;
              void store.declineOrderExtra(route, extraId, orderId);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** View flows of the order details screen. */
export class OrderDetailsHelper {
  /** The confirmation before an extra is declined. */
  deletePopup(_context: unknown, extraId: JsonId, orderId: JsonId): void {
    void overlays.dialog(() => <DeclineExtraPopup extraId={extraId} orderId={orderId} />, {
      name: 'DeclineExtraPopup',
    });
  }
}
