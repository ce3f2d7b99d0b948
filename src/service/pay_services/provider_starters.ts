/*
 * One flow starter per payment provider, the entry points `payAction` calls. A provider whose own checkout is not
 * built yet runs the stand-in checkout: a sheet that pays or cancels, ending in the same two ends as a real one.
 */
import { BillPlzService } from './billplz_service';
import { MidtransService } from './midtrans_service';
import type { PaymentPurpose } from './payment_amounts';
import { PaypalService } from './paypal_service';
import { standInCheckout } from './stand_in_checkout';
import { StripeService } from './stripe_service';

/** Starts one provider's flow for the payment page's context; it does not wait for the checkout. */
export type FlowStarter = (context: unknown, purpose: PaymentPurpose) => void;

/** The providers with a starter, in the order `payAction` compares their names. */
export const PROVIDER_NAMES = [
  'paypal',
  'cashfree',
  'flutterwave',
  'instamojo',
  'marcadopago',
  'midtrans',
  'mollie',
  'payfast',
  'paystack',
  'paytm',
  'razorpay',
  'stripe',
  'squareup',
  'cinetpay',
  'paytabs',
  'billplz',
  'zitopay',
] as const;

export type ProviderName = (typeof PROVIDER_NAMES)[number];

function standIn(name: ProviderName): FlowStarter {
  return (context, purpose) => void standInCheckout(name, context, purpose);
}

/** Looked up at call time, so a provider's own checkout replaces its entry here. */
export const providerStarters: Record<ProviderName, FlowStarter> = {
  paypal: (context, purpose) => new PaypalService().payByPaypal(context, purpose),
  cashfree: standIn('cashfree'),
  flutterwave: standIn('flutterwave'),
  instamojo: standIn('instamojo'),
  marcadopago: standIn('marcadopago'),
  midtrans: (context, purpose) => new MidtransService().payByMidtrans(context, purpose),
  mollie: standIn('mollie'),
  payfast: standIn('payfast'),
  paystack: standIn('paystack'),
  paytm: standIn('paytm'),
  razorpay: standIn('razorpay'),
  // a new service for each payment, never the app-wide one
  stripe: (context, purpose) => void new StripeService().makePayment(context, purpose),
  squareup: standIn('squareup'),
  cinetpay: standIn('cinetpay'),
  paytabs: standIn('paytabs'),
  billplz: (context, purpose) => new BillPlzService().payByBillPlz(context, purpose),
  zitopay: standIn('zitopay'),
};
