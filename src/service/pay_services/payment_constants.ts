/*
 * The payment dispatcher: from "Pay & Confirm" to the chosen flow, with the marketplace step that must come first
 * (placing the order, or creating the deposit request). It keeps no state; the services it calls do.
 */
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import type { PickedFile } from '../../platform/image_picker';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { toastOnBlack } from '../booking_services/booking_toast';
import { OrderDetailsService } from '../order_details_service';
import { WalletService } from '../wallet_service';
import { orderTotalText } from './payment_amounts';
import { PROVIDER_NAMES, providerStarters, type ProviderName } from './provider_starters';

export { dispatchPaymentSuccess, paymentFailed } from './payment_completion';

const isProvider = (name: string): name is ProviderName =>
  (PROVIDER_NAMES as readonly string[]).includes(name);

/**
 * Runs the chosen gateway for the purpose. Not awaited by the page: `PlaceOrderService.isLoading` is the guard
 * against a second payment.
 */
export function payAction(
  name: string,
  context: unknown,
  receipt: PickedFile | null,
  isFromOrderExtraAccept: boolean,
  isFromWalletDeposite: boolean,
  isSecondAttemptPayment: boolean,
): void {
  if (isProvider(name)) {
    const start = () => providerStarters[name];
    if (isFromOrderExtraAccept) start()(context, { isFromOrderExtraAccept: true });
    // only an order placement yields a Paytm checkout: a deposit would be requested and then have none
    else if (isFromWalletDeposite && name === 'paytm')
      toastOnBlack('Paytm is not available for wallet deposit');
    else if (isFromWalletDeposite)
      void createDepositeRequestAndPay(context, () => start()(context, { isFromWalletDeposite: true }));
    else
      void makePaymentToGetOrderId(context, () => start()(context, {}), isSecondAttemptPayment, {
        paytmPaymentSelected: name === 'paytm',
      });
    return;
  }
  const wallet = readService(WalletService);
  switch (name) {
    case 'wallet':
      if (isFromOrderExtraAccept) {
        const amount = readService(OrderDetailsService).selectedExtraAmount ?? '';
        void wallet.deductFromWallet(context, amount, { isFromOrderExtraAccept: true });
      } else if (isFromWalletDeposite) {
        toastOnBlack('Pay by wallet is not available for wallet deposite');
      } else {
        // the total is read when the deduction runs, after the order is placed
        void makePaymentToGetOrderId(
          context,
          () => void wallet.deductFromWallet(context, orderTotalText()),
          isSecondAttemptPayment,
        );
      }
      return;
    case 'manual_payment':
      if (isSecondAttemptPayment) toastOnBlack('Manual payment is not available for second attempt payment');
      else if (!receipt) toastOnBlack('You must upload the cheque image');
      else if (isFromOrderExtraAccept)
        void buyExtraCodOrManualPayment(context, { manualPaymentSelected: true, imagePath: receipt.blob });
      else if (isFromWalletDeposite)
        void wallet.createDepositeRequest(context, receipt.blob, { isManualOrCod: true });
      else void readService(PlaceOrderService).placeOrder(context, receipt.blob, { isManualOrCod: true });
      return;
    case 'cash_on_delivery':
      if (isSecondAttemptPayment)
        toastOnBlack('Cash on delivery is not available for second attempt payment');
      else if (isFromOrderExtraAccept) void buyExtraCodOrManualPayment(context);
      else if (isFromWalletDeposite)
        void wallet.createDepositeRequest(context, null, { isManualOrCod: true });
      else void readService(PlaceOrderService).placeOrder(context, null, { isManualOrCod: true });
      return;
    default:
      devLog('not method found');
  }
}

/** Places the order first (unless it exists already), then pays; a refused placement starts nothing. */
export async function makePaymentToGetOrderId(
  context: unknown,
  pay: () => void,
  isSecondAttemptPayment: boolean,
  { paytmPaymentSelected = false }: { paytmPaymentSelected?: boolean } = {},
): Promise<void> {
  if (isSecondAttemptPayment) {
    pay();
    return;
  }
  const placed = await readService(PlaceOrderService).placeOrder(context, null, { paytmPaymentSelected });
  if (placed) pay();
}

/** Creates the deposit request first; a refused one starts nothing. */
export async function createDepositeRequestAndPay(context: unknown, pay: () => void): Promise<void> {
  if (await readService(WalletService).createDepositeRequest(context, null)) pay();
}

/** Accepts the extra for cash on delivery or bank transfer; the acceptance lowers the loading flag on every road. */
export async function buyExtraCodOrManualPayment(
  context: unknown,
  {
    manualPaymentSelected = false,
    imagePath = null,
  }: { manualPaymentSelected?: boolean; imagePath?: Blob | null } = {},
): Promise<void> {
  readService(PlaceOrderService).setLoadingTrue();
  await readService(OrderDetailsService).acceptOrderExtra(context, { manualPaymentSelected, imagePath });
}
