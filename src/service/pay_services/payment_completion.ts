/* The two ends every payment flow reaches: the success dispatch by purpose, and the failure road. */
import { readService } from '../../platform/registry';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { WalletService } from '../wallet_service';
import type { PaymentPurpose } from './payment_amounts';

/** Completes a confirmed payment on the marketplace as its purpose needs. */
export async function dispatchPaymentSuccess(
  context: unknown,
  { isFromOrderExtraAccept = false, isFromWalletDeposite = false }: PaymentPurpose = {},
): Promise<void> {
  if (isFromOrderExtraAccept) {
    await readService(OrderDetailsService).acceptOrderExtra(context);
  } else if (isFromWalletDeposite) {
    await readService(WalletService).makeDepositeToWalletSuccess(context);
  } else {
    await readService(PlaceOrderService).makePaymentSuccess(context);
  }
}

/** A failed, refused or abandoned payment, whatever its purpose: the failed dialog, then the landing page. */
export function paymentFailed(context: unknown): Promise<void> {
  return readService(PlaceOrderService).doNext(context, 'failed', { paymentFailed: true });
}
