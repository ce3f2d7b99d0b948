/*
 * Checks the PayFast process address, which carries the merchant key in its query, and the starter
 * that opens the checkout page. The address is built from the shared gateway list and currency
 * code, so each test fills those first. The starter is observed through a stub route that records
 * the arguments the page would get.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { defineRoutes } from '../../platform/routes';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { payfastProcessAddress, PayfastService } from './payfast_service';

const HOST = config.providerHosts.payfast;

function payfastKeys(merchantId: string, merchantKey: string) {
  Object.assign(readService(PaymentGatewayListService), { publicKey: merchantId, secretKey: merchantKey });
}

describe('the PayFast process address', () => {
  it('carries the merchant id and key as the gateway list gives them, the amount and the currency code', () => {
    payfastKeys('10000100', '46f0cd694581a');
    readService(RtlService).currencyCode = 'ZAR';
    expect(payfastProcessAddress('240.00')).toBe(
      `${HOST}/eng/process?merchant_id=10000100&merchant_key=46f0cd694581a&amount=240.00&currency=ZAR` +
        '&item_name=HarvolaGroceries',
    );
  });

  it('percent-encodes every value, so none of them can add or change a parameter', () => {
    payfastKeys('100&amount=1', 'k y#');
    readService(RtlService).currencyCode = 'R$';
    // Parsing the address again shows the encoding at work: "100&amount=1" travels as
    // 100%26amount%3D1 and comes back as one value. Unencoded, its & would start a second amount,
    // and the # in the key would cut off the rest of the query.
    const query = new URL(payfastProcessAddress('10 &item_name=x')!).searchParams;
    expect([...query.entries()]).toEqual([
      ['merchant_id', '100&amount=1'],
      ['merchant_key', 'k y#'],
      ['amount', '10 &item_name=x'],
      ['currency', 'R$'],
      ['item_name', 'HarvolaGroceries'],
    ]);
  });

  it('holds the merchant key, so it is made for no host but an https one (the loopback double excepted)', () => {
    payfastKeys('1', 'key');
    // The host serves as both the base of the address and the allowed host, so the scheme is the
    // only difference between these two calls.
    expect(payfastProcessAddress('5', 'http://sandbox.payfast.example')).toBeNull();
    expect(payfastProcessAddress('5', 'https://sandbox.payfast.example')).toMatch(/^https:\/\/sandbox/);
  });
});

describe('the PayFast starter', () => {
  it.each<[string, boolean]>([
    ['an order', false],
    ['an order extra', true],
  ])('%s: the loading flag is only cleared; the page gets the amount and the buyer', (_, extra) => {
    readService(OrderDetailsService).setExtraDetails(31, '15.00', 57, 3);
    const opened: unknown[] = [];
    // The stub returns null in place of a page and keeps its arguments.
    defineRoutes({ PayfastPayment: (args) => (opened.push(args), null) });
    // Set first, so that a false flag afterwards shows the starter cleared it.
    readService(PlaceOrderService).setLoadingTrue();
    new PayfastService().payByPayfast(null, { isFromOrderExtraAccept: extra });
    expect(readService(PlaceOrderService).isLoading).toBe(false);
    // Opening the route does not build the page; the stub receives its arguments only when the
    // builder is called.
    void appNavigator.top!.builder();
    // Without an order total the amount is "0.00". The purpose arrives with both flags filled in,
    // although the caller passed only one.
    expect(opened).toEqual([
      {
        amount: extra ? '15.00' : '0.00',
        buyer: expect.objectContaining({ name: extra ? 'test' : '' }),
        purpose: { isFromOrderExtraAccept: extra, isFromWalletDeposite: false },
      },
    ]);
  });
});
