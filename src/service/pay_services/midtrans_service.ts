/*
 * Midtrans Snap: the flow starter, the transaction that gives the checkout address, and the finish address that
 * tells a paid transaction. The server key stays in memory, goes only to the configured Snap host and is never
 * logged.
 */
import { postSnapTransaction } from '../../api/midtrans';
import { config } from '../../config';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { PersonalizationService } from '../booking_services/personalization_service';
import { RtlService } from '../rtl_service';
import { clockText } from './clock_text';
import { startFlow } from './flow_starter';
import type { BuyerFields, PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { atAddress, maySendSecret, queryParam } from './return_address';

/**
 * A number rounded to whole units, halves away from zero, on its shortest decimal text (149.5 gives "150",
 * 149.49 "149", and 149.495 "149" where rounding its two-decimal text would give 150).
 */
export function wholeUnitsText(n: number): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(n));
  if (!m) return String(Math.sign(n) * Math.round(Math.abs(n)));
  const [, sign = '', whole = '0', frac = ''] = m;
  let units = BigInt(whole);
  if ((frac[0] ?? '0') >= '5') units += 1n;
  return sign && units !== 0n ? `-${units}` : units.toString();
}

/** What Midtrans charges: an offline service's order total in whole units, otherwise the flow's own text. */
function midtransAmount(purpose: PaymentPurpose, flowAmount: string): string {
  if (purpose.isFromOrderExtraAccept || purpose.isFromWalletDeposite) return flowAmount;
  if (readService(PersonalizationService).isOnline !== 0) return flowAmount;
  return wholeUnitsText(readService(BookConfirmationService).totalOfflineService);
}

export class MidtransService {
  /** Opens the Midtrans page for the payment and returns at once. */
  payByMidtrans(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose);
    void pushNamed('MidtransPayment', {
      amount: midtransAmount(start.purpose, start.amount),
      buyer: start.buyer,
      purpose: start.purpose,
    });
  }
}

/** Creates a Snap transaction with a fresh clock id; its payment page, or null when there is none. */
export async function createMidtransCheckout(amount: string, buyer: BuyerFields): Promise<string | null> {
  const gateway = readService(PaymentGatewayListService);
  const host = config.providerHosts.midtrans;
  if (!maySendSecret(`${host}/snap/v1/transactions`, host)) {
    devLog('midtrans: the host is not https, the key stays here');
    return null;
  }
  const result = await postSnapTransaction(host, gateway.secretKey ?? '', gateway.publicKey ?? '', {
    transaction_details: {
      order_id: clockText(),
      gross_amount: amount,
      currency: readService(RtlService).currencyCode,
    },
    credit_card: { secure: true },
    customer_details: { first_name: buyer.name, email: buyer.email, phone: buyer.phone },
  });
  return result.kind === 'ok' ? result.value : null;
}

/** Whether a finished page is Midtrans's finish address for a paid transaction (settled or captured). */
export function midtransFinishPaid(url: string): boolean {
  if (!atAddress(url, config.providerReturns.midtransFinish)) return false;
  const status = queryParam(url, 'transaction_status');
  return status === 'settlement' || status === 'capture';
}
