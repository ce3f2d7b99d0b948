/*
 * Shows a form with one text field and sends its content as the reason for declining. A press runs
 * through the loading check and the emptiness check before OrdersService gets the text, and the
 * service's loading flag also drives the button's loader.
 */
import { useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { useService } from '../../../platform/registry';
import { OrdersService } from '../../../service/orders_service';
import { OthersHelper } from '../../utils/others_helper';
import { AppbarCommon, ButtonOrange } from '../../utils/common_helper';
import { TextEditingController } from '../../utils/custom_input';
import { TextareaField } from '../../utils/textarea_field';
import { useTr } from '../../utils/use_tr';
import { DECLINE_RED } from './components/complete_request';
import type { DeclineOrderPageProps } from '../../../platform/route_args';

/** Takes the customer's reason for declining the seller's completion request. */
export function DeclineOrderPage({ orderId, sellerId }: DeclineOrderPageProps) {
  const tr = useTr();
  const orders = useService(OrdersService);
  const route = useRoute();
  // The initialiser function runs once, so the same controller, and the text typed into it, lasts
  // through each re-render of the page.
  const [controller] = useState(() => new TextEditingController());

  const decline = () => {
    // A second press while a request is running is ignored, so the reason isn't sent twice.
    if (orders.isLoading) return;
    // Trimming is for this check alone; the text goes out below exactly as typed.
    if (controller.text.trim() === '') {
      new OthersHelper().showToast('You must enter decline reason', '#000000');
      return;
    }
    // Taking the focus off the field closes the on-screen keyboard before the request starts.
    (document.activeElement as HTMLElement | null)?.blur();
    // This handler doesn't pop the page itself; it hands its own route to the service along with
    // the reason and both ids.
    void orders.declineOrder(route, controller.text, orderId, sellerId);
  };

  return (
    <>
      <AppbarCommon title="Decline" onBack={() => appNavigator.pop()} />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div style={{ padding: '0 25px 25px' }}>
          <div style={{ height: 20 }} />
          <div style={{ color: '#475467', fontSize: 15, fontWeight: 600 }}>
            {tr('Describe why you want to decline the request')}
          </div>
          <div style={{ height: 20 }} />
          <TextareaField controller={controller} hintText={tr('Decline reason')} />
          <div style={{ height: 30 }} />
          <ButtonOrange
            label="Decline"
            bgColor={DECLINE_RED}
            isloading={orders.isLoading}
            onPressed={decline}
          />
        </div>
      </IonContent>
    </>
  );
}
