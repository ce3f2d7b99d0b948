/*
 * Instamojo: the flow starter, the payment request and the status check of a returned payment. The request is
 * made with the API key and auth token settings, the check with the gateway list's pair; both stay in memory and
 * go only to the configured Instamojo host.
 */
import { config } from '../../config';
import { createInstamojoPaymentRequest, fetchInstamojoPayment } from '../../api/instamojo';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import type { CheckoutPageProps } from '../../platform/route_args';
import { pushNamed } from '../../platform/routes';
import { RtlService } from '../rtl_service';
import { startFlow } from './flow_starter';
import type { PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { atAddress, maySendSecret, queryParam } from './return_address';

/** The only payment ids that are looked up; anything else could walk the API's paths. */
const PAYMENT_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The "payment_id" of a visited address at the configured redirect address, or null when the address is
 * elsewhere or carries none.
 */
export function redirectPaymentId(url: string, redirect: string = config.providerReturns.instamojoRedirect) {
  return atAddress(url, redirect) ? queryParam(url, 'payment_id') : null;
}

export class InstamojoService {
  constructor(readonly apiBase: string = config.providerHosts.instamojo) {}

  /** Opens Instamojo's page for the payment; the loading flag is set for an order extra only. */
  payByInstamojo(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose, 'extra-only');
    void pushNamed('InstamojoPaymentPage', {
      amount: start.amount,
      buyer: start.buyer,
      purpose: start.purpose,
    });
  }

  /** The embedded payment form's address, or null when Instamojo does not say the request succeeded. */
  async createRequest(amount: string, buyer: CheckoutPageProps['buyer']): Promise<string | null> {
    const address = `${this.apiBase}/api/1.1/payment-requests/`;
    if (!maySendSecret(address, this.apiBase)) {
      devLog('instamojo: the host is not https, the keys stay here');
      return null;
    }
    const redirect = config.providerReturns.instamojoRedirect;
    const r = await createInstamojoPaymentRequest(
      this.apiBase,
      config.instamojoApiKey,
      config.instamojoAuthToken,
      {
        amount,
        purpose: 'Tessaly pay',
        buyer_name: buyer.name,
        email: buyer.email,
        currency: readService(RtlService).currencyCode,
        allow_repeated_payments: 'true',
        send_email: 'true',
        send_sms: 'false',
        redirect_url: redirect,
        webhook: redirect,
      },
    );
    const longUrl = r.kind === 'ok' ? r.value : null;
    return longUrl === null ? null : `${longUrl}?embed=form`;
  }

  /** Whether the payment is credited; an id of another form is not looked up and counts as not paid. */
  async checkPaymentStatus(paymentId: string): Promise<boolean> {
    if (!PAYMENT_ID.test(paymentId)) {
      devLog('instamojo: a payment id of an unknown form, not looked up');
      return false;
    }
    if (!maySendSecret(`${this.apiBase}/api/1.1/payments/`, this.apiBase)) {
      devLog('instamojo: the host is not https, the keys stay here');
      return false;
    }
    const gateway = readService(PaymentGatewayListService);
    const r = await fetchInstamojoPayment(
      this.apiBase,
      gateway.publicKey ?? '',
      gateway.secretKey ?? '',
      paymentId,
    );
    return r.kind === 'ok' && r.value;
  }
}
