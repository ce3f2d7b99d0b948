/* The checkout of a provider whose own checkout is not built yet: a sheet that pays or cancels. */
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { purposeAmountText, type PaymentPurpose } from './payment_amounts';
import { dispatchPaymentSuccess, paymentFailed } from './payment_completion';

/** Pays or cancels in the stand-in sheet; an abandoned sheet counts as cancelled. */
export async function standInCheckout(
  gatewayName: string,
  context: unknown,
  purpose: PaymentPurpose,
): Promise<void> {
  const order = readService(PlaceOrderService);
  // the payment page stops spinning while the buyer decides; an extra's acceptance raises it again
  order.setLoadingFalse();
  const amount = purposeAmountText(purpose);
  const paid = await pushNamed<'StandInCheckoutSheet', boolean>(
    'StandInCheckoutSheet',
    { gatewayName, amount },
    { kind: 'sheet', dismissible: false },
  );
  if (paid === true) {
    if (purpose.isFromOrderExtraAccept) order.setLoadingTrue();
    await dispatchPaymentSuccess(context, purpose);
  } else {
    await paymentFailed(context);
  }
}
