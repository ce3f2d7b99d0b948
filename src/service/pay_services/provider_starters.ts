/*
 * One flow starter per payment provider, the entry points `payAction` calls; each opens its provider's own checkout.
 */
import { CashfreeService } from './cashfree_service';
import { FlutterwaveService } from './flutterwave_service';
import { BillPlzService } from './billplz_service';
import { MidtransService } from './midtrans_service';
import type { PaymentPurpose } from './payment_amounts';
import { InstamojoService } from './instamojo_service';
import { PayfastService } from './payfast_service';
import { PaytabsService } from './paytabs_service';
import { MercadoPagoService } from './mercado_pago_service';
import { MollieService } from './mollie_service';
import { PaypalService } from './paypal_service';
import { PaystackService } from './paystack_service';
import { PaytmService } from './paytm_service';
import { RazorpayService } from './razorpay_service';
import { CinetPayService } from './cinetpay_service';
import { SquareService } from './square_service';
import { StripeService } from './stripe_service';
import { ZitopayService } from './zitopay_service';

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

/** Looked up at call time, so a provider's own checkout replaces its entry here. */
export const providerStarters: Record<ProviderName, FlowStarter> = {
  paypal: (context, purpose) => new PaypalService().payByPaypal(context, purpose),
  cashfree: (context, purpose) => new CashfreeService().getTokenAndPay(context, purpose),
  flutterwave: (context, purpose) => new FlutterwaveService().payByFlutterwave(context, purpose),
  instamojo: (context, purpose) => new InstamojoService().payByInstamojo(context, purpose),
  marcadopago: (context, purpose) => new MercadoPagoService().payByMercado(context, purpose),
  midtrans: (context, purpose) => new MidtransService().payByMidtrans(context, purpose),
  mollie: (context, purpose) => new MollieService().payByMollie(context, purpose),
  payfast: (context, purpose) => new PayfastService().payByPayfast(context, purpose),
  paystack: (context, purpose) => new PaystackService().payByPaystack(context, purpose),
  paytm: (context, purpose) => new PaytmService().payByPaytm(context, purpose),
  razorpay: (context, purpose) => new RazorpayService().payByRazorpay(context, purpose),
  // a new service for each payment, never the app-wide one
  stripe: (context, purpose) => void new StripeService().makePayment(context, purpose),
  squareup: (context, purpose) => new SquareService().payBySquare(context, purpose),
  cinetpay: (context, purpose) => new CinetPayService().payByCinetpay(context, purpose),
  paytabs: (context, purpose) => new PaytabsService().payByPaytabs(context, purpose),
  billplz: (context, purpose) => new BillPlzService().payByBillPlz(context, purpose),
  zitopay: (context, purpose) => new ZitopayService().payByZitopay(context, purpose),
};
