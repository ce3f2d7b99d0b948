import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { defineRoutes } from '../../platform/routes';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { WalletService } from '../wallet_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { zitopayCheckoutAddress, ZitopayService } from './zitopay_service';

const HOST = config.providerHosts.zitopay;
const { zitopaySuccess: SUCCESS, zitopayCancel: CANCEL } = config.providerReturns;

describe('the Zitopay checkout address', () => {
  it('always in XAF; the success address as it is, the cancel address without its final "/"', () => {
    // Set to another currency to show that the address ignores the app's own.
    readService(RtlService).currencyCode = 'USD';
    // The expected text below cuts one character off the cancel address, which is right only while
    // the configured value ends in "/".
    expect([SUCCESS.endsWith('/'), CANCEL.endsWith('/')]).toEqual([true, true]);
    expect(zitopayCheckoutAddress('15.00', 'double-zitopay')).toBe(
      `${HOST}/sci/?currency=XAF&amount=15.00&receiver=double-zitopay` +
        `&success_url=${encodeURIComponent(SUCCESS)}&cancel_url=${encodeURIComponent(CANCEL.slice(0, -1))}`,
    );
  });

  it('percent-encodes the amount and the receiver, so neither can add or change a parameter', () => {
    // Unencoded, these values would add a second `currency` and a second `success_url`; `getAll`
    // would then return two entries, where `get` would show just the first.
    const query = new URL(zitopayCheckoutAddress('10&currency=USD', 'me&success_url=https://evil.test/'))
      .searchParams;
    expect(query.getAll('currency')).toEqual(['XAF']);
    expect(query.getAll('success_url')).toEqual([SUCCESS]);
    expect([query.get('amount'), query.get('receiver')]).toEqual([
      '10&currency=USD',
      'me&success_url=https://evil.test/',
    ]);
  });
});

describe('the Zitopay starter', () => {
  it.each<[string, { isFromOrderExtraAccept?: boolean; isFromWalletDeposite?: boolean }, string]>([
    ['an order extra', { isFromOrderExtraAccept: true }, '15.00'],
    ['a wallet deposit, as typed', { isFromWalletDeposite: true }, '10'],
  ])('%s: the loading flag only cleared, the gateway’s user name as receiver', (_, purpose, amount) => {
    // Both amounts are set in both cases, so the one that reaches the page, "15.00" or "10", shows
    // which source the flag selected.
    readService(OrderDetailsService).setExtraDetails(31, '15.00', 57, 3);
    readService(WalletService).amount = '10';
    readService(PaymentGatewayListService).zitopayUsername = 'zuser';
    const opened: unknown[] = [];
    defineRoutes({ ZitopayPaymentPage: (args) => (opened.push(args), null) });
    // Raised first, so that finding it false afterwards proves the starter cleared it.
    readService(PlaceOrderService).setLoadingTrue();
    new ZitopayService().payByZitopay(null, purpose);
    expect(readService(PlaceOrderService).isLoading).toBe(false);
    // Pushing a route does not build its page here; calling the builder by hand runs the recorder
    // above.
    void appNavigator.top!.builder();
    expect(opened).toEqual([expect.objectContaining({ amount, receiver: 'zuser' })]);
  });
});
