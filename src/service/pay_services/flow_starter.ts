/*
 * What every provider's flow starter does before it opens its checkout: the order placement's loading flag, the
 * amount text by purpose and the buyer fields. A provider file names only how it differs.
 */
import { readService } from '../../platform/registry';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { buyerFields, purposeAmountText, type BuyerFields, type PaymentPurpose } from './payment_amounts';

/**
 * The loading flag on entry: "rule" clears it and sets it again for an order extra; "set" sets it; "cleared"
 * only clears it; "extra-only" sets it for an order extra and leaves it otherwise; "left" leaves it alone.
 */
export type LoadingOnEntry = 'rule' | 'set' | 'cleared' | 'extra-only' | 'left';

export interface FlowStart {
  purpose: PaymentPurpose;
  /** What the flow charges, as text (an order total with 2 decimals, an extra or a deposit as held). */
  amount: string;
  buyer: BuyerFields;
}

/** Runs the shared steps of a flow starter for `purpose`; the starter then opens its checkout with the result. */
export function startFlow(
  { isFromOrderExtraAccept = false, isFromWalletDeposite = false }: PaymentPurpose,
  loading: LoadingOnEntry = 'rule',
): FlowStart {
  const purpose = { isFromOrderExtraAccept, isFromWalletDeposite };
  const order = readService(PlaceOrderService);
  if (loading === 'rule' || loading === 'cleared') order.setLoadingFalse();
  if (loading === 'set' || ((loading === 'rule' || loading === 'extra-only') && isFromOrderExtraAccept))
    order.setLoadingTrue();
  return { purpose, amount: purposeAmountText(purpose), buyer: buyerFields(purpose) };
}
