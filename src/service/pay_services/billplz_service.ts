/*
 * Billplz: the flow starter, the bill that gives the checkout address, and how the page tells the end of the
 * payment. The host follows the gateway's test mode; the API key stays in memory, goes only to that host and is
 * never logged. A result counts only at the site's Billplz return address.
 */
import { postBillplzBill } from '../../api/billplz';
import { config } from '../../config';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { startFlow } from './flow_starter';
import { minorUnits } from './minor_units';
import type { BuyerFields, PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { atAddress, hasWord, maySendSecret, queryParam } from './return_address';

/** The browser Billplz's pages are shown as. */
export const BILLPLZ_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** Where Billplz sends the buyer back: a page of the marketplace's site. */
export function billplzRedirectUrl(): string {
  return `${config.siteBaseUrl}/billplz/redirect`;
}

export class BillPlzService {
  /** Opens the Billplz page for the payment and returns at once. */
  payByBillPlz(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose);
    void pushNamed('BillplzPayment', { amount: start.amount, buyer: start.buyer, purpose: start.purpose });
  }
}

/** Creates the bill; its payment page, or null when there is none (no key or collection, refused, no answer). */
export async function createBillplzCheckout(amount: string, buyer: BuyerFields): Promise<string | null> {
  const gateway = readService(PaymentGatewayListService);
  const apiKey = gateway.publicKey ?? '';
  const collection = gateway.billplzCollectionName ?? '';
  const testMode = gateway.isTestMode;
  const host = testMode === true ? config.providerHosts.billplzSandbox : config.providerHosts.billplzLive;
  const billsUrl = `${host}/api/v3/bills`;
  devLog('billplz: bills address', billsUrl);
  devLog('billplz: test mode', String(testMode), typeof testMode, 'read as', testMode === true);
  devLog('billplz: amount', amount, 'email', buyer.email, 'name', buyer.name);
  if (apiKey === '' || collection === '') {
    devLog('ERROR: Missing BillPlz credentials');
    return null;
  }
  const sen = minorUnits(amount);
  if (sen === null) {
    devLog('billplz: the amount is not a number, no bill');
    return null;
  }
  if (!maySendSecret(billsUrl, host)) {
    devLog('billplz: the host is not https, the key stays here');
    return null;
  }
  const result = await postBillplzBill(billsUrl, apiKey, {
    collection_id: collection,
    description: 'payment',
    email: buyer.email,
    name: buyer.name,
    amount: sen,
    callback_url: config.siteBaseUrl,
    redirect_url: billplzRedirectUrl(),
  });
  devLog('billplz: bill answer', result.kind === 'no-answer' ? result.reason : result.status);
  if (result.kind !== 'ok' || (result.status !== 200 && result.status !== 201)) return null;
  return result.value;
}

/** Whether `url` is at the return address, and what its "billplz[paid]" says there (null for anything else). */
export function billplzReturn(url: string): 'paid' | 'unpaid' | null {
  if (!atAddress(url, billplzRedirectUrl())) return null;
  const paid = queryParam(url, 'billplz[paid]');
  if (paid === 'true') return 'paid';
  if (paid === 'false') return 'unpaid';
  return null;
}

/**
 * What the finished return page says: "paid" as a whole word is paid, unless the page says the payment was
 * not made (in any case, so "Your payment was not paid" is never counted as paid).
 */
export function billplzPageVerdict(text: string): 'paid' | 'unpaid' | null {
  if (/your payment was not/i.test(text)) return 'unpaid';
  if (hasWord(text, 'paid')) return 'paid';
  return null;
}
