/*
 * Razorpay: the flow starter, and the hosted checkout of a payment link its page shows. The buyer's return counts
 * only for the link this page created, once Razorpay reads that link back as paid. The key pair stays in memory
 * and goes only to the configured Razorpay host.
 */
import { config } from '../../config';
import { createRazorpayLink, fetchRazorpayLink, type RazorpayKeys } from '../../api/razorpay';
import { valueOf } from '../../api/result';
import { looseText, numberOrNull } from '../../model/json';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { WalletService } from '../wallet_service';
import { startFlow } from './flow_starter';
import { PLAIN_ID, type HostedCheckout } from './hosted_checkout';
import { minorUnits } from './minor_units';
import { twoDecimals, type PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { maySendSecret, queryParam } from './return_address';

/** A held amount text written with 2 decimals ("20" gives "20.00", "12.34" stays); what is no number stays. */
function withTwoDecimals(text: string): string {
  const n = numberOrNull(text);
  return n === null ? text : twoDecimals(n);
}

/** The reference Razorpay is told of: the extra's id, "wallet" and the deposit's history id, none for an order. */
export function razorpayReference({
  isFromOrderExtraAccept,
  isFromWalletDeposite,
}: PaymentPurpose): string | null {
  if (isFromOrderExtraAccept) return readService(OrderDetailsService).selectedExtraId;
  if (isFromWalletDeposite) return `wallet${looseText(readService(WalletService).walletHistoryId) ?? ''}`;
  return null;
}

export class RazorpayService {
  constructor(
    readonly host: string = config.providerHosts.razorpay,
    readonly returnUrl: string = config.providerReturns.razorpayReturn,
  ) {}

  /** Opens Razorpay's checkout page for the payment and returns at once. */
  payByRazorpay(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose, 'cleared');
    const { isFromOrderExtraAccept, isFromWalletDeposite } = start.purpose;
    void pushNamed('RazorpayPaymentPage', {
      // an order's total already has its 2 decimals
      amount: isFromOrderExtraAccept || isFromWalletDeposite ? withTwoDecimals(start.amount) : start.amount,
      buyer: start.buyer,
      purpose: start.purpose,
      reference: razorpayReference(start.purpose),
    });
  }

  /** A payment link's checkout of `amount` in the app's currency. */
  checkout(amount: string, reference: string | null): HostedCheckout {
    const created = { linkId: null as string | null };
    return {
      returnUrl: this.returnUrl,
      open: async () => {
        const link = await this.createLink(amount, reference);
        created.linkId = link?.id ?? null;
        return link?.shortUrl ?? null;
      },
      confirms: (url) => this.confirmsPayment(url, created.linkId),
    };
  }

  private keysFor(url: string): RazorpayKeys | null {
    if (!maySendSecret(url, this.host)) {
      devLog('razorpay: the host may not receive the keys, nothing sent');
      return null;
    }
    const gateway = readService(PaymentGatewayListService);
    return { keyId: gateway.publicKey ?? '', keySecret: gateway.secretKey ?? '' };
  }

  /** The link's id and short address, or null when none was created. */
  async createLink(
    amount: string,
    reference: string | null,
  ): Promise<{ id: string; shortUrl: string } | null> {
    const minor = minorUnits(amount);
    if (minor === null) {
      devLog('razorpay: the amount is not a number, nothing sent');
      return null;
    }
    const keys = this.keysFor(`${this.host}/v1/payment_links`);
    if (keys === null) return null;
    const link = valueOf(
      await createRazorpayLink(this.host, keys, {
        amount: minor,
        currency: readService(RtlService).currencyCode,
        description: reference === null ? 'Tessaly payment' : `Tessaly payment ${reference}`,
        callback_url: this.returnUrl,
        callback_method: 'get',
      }),
    );
    return link?.id && link.shortUrl ? { id: link.id, shortUrl: link.shortUrl } : null;
  }

  /** Whether the return at `url` names the link `linkId` and Razorpay reads that link as paid. */
  async confirmsPayment(url: string, linkId: string | null): Promise<boolean> {
    const returned = queryParam(url, 'razorpay_payment_link_id');
    if (linkId === null || returned !== linkId || !PLAIN_ID.test(returned)) return false;
    const keys = this.keysFor(`${this.host}/v1/payment_links/${returned}`);
    if (keys === null) return false;
    return valueOf(await fetchRazorpayLink(this.host, keys, returned))?.status === 'paid';
  }
}
