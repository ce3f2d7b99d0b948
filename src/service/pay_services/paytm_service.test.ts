/*
 * Checks the two ends of a Paytm payment: which purposes open the checkout page, and how an
 * address reached from that page is classed as success, failure or neither. The classification is
 * a pure function of its arguments and the configured site, so its rows need no seeded state.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { PlaceOrderService } from '../booking_services/place_order_service';
import type { PaymentPurpose } from './payment_amounts';
import { paytmReturnOf, PaytmService } from './paytm_service';

const SITE = config.siteBaseUrl;
const SUCCESS = `${SITE}/payment-success/41`;

describe('PaytmService.payByPaytm', () => {
  it.each<[string, PaymentPurpose, string[]]>([
    ['an order opens the page', {}, ['PaytmPayment']],
    ['an order extra opens nothing', { isFromOrderExtraAccept: true }, []],
  ])('%s, the loader cleared', (_, purpose, pages) => {
    const order = readService(PlaceOrderService);
    // Set first so that the cleared flag is a real change; an extra returns early, but only after
    // startFlow has cleared it.
    order.setLoadingTrue();
    new PaytmService().payByPaytm(null, purpose);
    expect(order.isLoading).toBe(false);
    // Compares the whole list of pages, so the navigator has to be empty when each row starts.
    expect(appNavigator.names).toEqual(pages);
  });
});

describe('the Paytm return addresses', () => {
  // Success is tried first, then the cancel page. The cancel name must be a whole path segment on
  // the site's origin: "/order-cancel-static/41" splits into "", "order-cancel-static" and "41"
  // and matches, while "order-cancel-static-help" is a different segment and a query is not part
  // of the path.
  it.each<[string, string, string | null, 'success' | 'failed' | null]>([
    ['the order’s success address', `${SUCCESS}?ORDERID=41&STATUS=TXN_SUCCESS`, SUCCESS, 'success'],
    ['another order’s success address', `${SITE}/payment-success/42`, SUCCESS, null],
    ['the success address on another host', 'https://evil.test/payment-success/41', SUCCESS, null],
    [
      'a success address inside a query',
      `https://evil.test/?to=${encodeURIComponent(SUCCESS)}`,
      SUCCESS,
      null,
    ],
    ['any address without a held success address', `${SITE}/payment-success/41`, null, null],
    ['the site’s cancel page', `${SITE}/order-cancel-static/41?STATUS=TXN_FAILURE`, SUCCESS, 'failed'],
    ['the cancel page at the path’s root', `${SITE}/order-cancel-static`, SUCCESS, 'failed'],
    ['the cancel name on another host', 'https://evil.test/order-cancel-static/41', SUCCESS, null],
    ['the cancel name inside a longer segment', `${SITE}/order-cancel-static-help`, SUCCESS, null],
    ['the cancel name in a query', `${SITE}/help?page=order-cancel-static`, SUCCESS, null],
    ['Paytm’s own pages', 'https://securegw-stage.paytm.test/theia/processTransaction', SUCCESS, null],
  ])('%s', (_, url, successUrl, expected) => {
    expect(paytmReturnOf(url, successUrl)).toBe(expected);
  });
});
